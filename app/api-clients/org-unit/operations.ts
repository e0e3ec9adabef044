/*
 * Declares the organisation-unit client as data, one `service` row per resource with its `op`
 * rows. `op` derives the path keys, required arguments and content types from the path and
 * options, so a row states only what differs from the defaults. The order inside a row matters:
 * path keys, body, `ifMatch` and query keys become the positional arguments of the generated
 * method. The shared code services close the table, bringing it to 14 services and 23 operations.
 */
import { codeServices, op, service, type ServiceTable } from '../operation';

/**
 * Shared path prefixes. Their `{key}` names become argument names, so renaming one changes the
 * text of the missing-parameter errors.
 */
const UNIT = '/orgUnits/{orgUnitId}';
/**
 * Carries two keys, so `deleteOrgUnitArea1` takes `orgUnitId`, `orgUnitAreaId`, `ifMatch`,
 * `effectiveDate` and `expiryDate`, in that order.
 */
const AREA = `${UNIT}/areas/{orgUnitAreaId}`;
const LOCATION = `${UNIT}/locations/{orgUnitLocationId}`;
/**
 * Spread at the end of each list query, which keeps the paging arguments behind the filters;
 * reordering them here shifts the arguments of every operation that uses them.
 */
const PAGING = ['pageNumber', 'pageRowCount', 'orderBy'];
/**
 * Query keys of the two delete operations; being query keys, they stay optional.
 */
const LIFESPAN = ['effectiveDate', 'expiryDate'];

/** Every service and operation of the organisation-unit API client; the services are generated from it. */
export const ORG_UNIT_API_TABLE: readonly ServiceTable[] = [
  service('OrgUnitTopLevelService', 'EndpointsResource', op('getTopLevel1', 'GET', '/')),
  service(
    'OrgUnitListService',
    'OrgUnitList',
    op('getOrgUnitList1', 'GET', '/orgUnits', {
      query: [
        'effectiveAsOfDate',
        'orgUnitName',
        'integerAlias',
        'characterAlias',
        'orgUnitTypeCode',
        'orgUnitAreaTypeCode',
        'point',
        ...PAGING,
      ],
    }),
  ),
  service('OrgUnitService', 'OrgUnit', op('getOrgUnit1', 'GET', UNIT, { query: ['effectiveAsOfDate'] })),
  service(
    'OrgUnitAreaListService',
    'OrgUnitAreaList',
    op('getOrgUnitAreaList1', 'GET', `${UNIT}/areas`, {
      query: ['effectiveAsOfDate', 'orgUnitAreaTypeCode', 'includeGeometryInd', ...PAGING],
    }),
    op('createOrgUnitArea1', 'POST', `${UNIT}/areas`, { body: ['orgUnitArea', 'OrgUnitArea'] }),
  ),
  service(
    'OrgUnitAreaService',
    'OrgUnitArea',
    op('getOrgUnitArea1', 'GET', AREA, { query: ['effectiveAsOfDate', 'includeGeometryInd'] }),
    op('updateOrgUnitArea1', 'PUT', AREA, { body: ['orgUnitArea', 'OrgUnitArea'], ifMatch: true }),
    op('deleteOrgUnitArea1', 'DELETE', AREA, { ifMatch: true, query: LIFESPAN, accept: [] }),
  ),
  service(
    'OrgUnitLocationListService',
    'OrgUnitLocationList',
    op('getOrgUnitLocationList1', 'GET', `${UNIT}/locations`, {
      query: ['effectiveAsOfDate', 'orgUnitLocationTypeCode', 'locationName', 'primaryInd', ...PAGING],
    }),
    op('createOrgUnitLocation1', 'POST', `${UNIT}/locations`, { body: ['orgUnitLocation', 'OrgUnitLocation'] }),
  ),
  service(
    'OrgUnitLocationService',
    'OrgUnitLocation',
    op('getOrgUnitLocation1', 'GET', LOCATION, { query: ['effectiveAsOfDate'] }),
    op('updateOrgUnitLocation1', 'PUT', LOCATION, { body: ['orgUnitLocation', 'OrgUnitLocation'], ifMatch: true }),
    op('deleteOrgUnitLocation1', 'DELETE', LOCATION, { ifMatch: true, query: LIFESPAN, accept: [] }),
  ),
  service(
    'LocationAddressService',
    'LocationAddress',
    op('getLocationAddress', 'GET', `${LOCATION}/addresses/{locationAddressId}`, { query: ['effectiveAsOfDate'] }),
  ),
  service(
    'LocationContactService',
    'LocationContact',
    op('getLocationContact1', 'GET', `${LOCATION}/contacts/{locationContactId}`, { query: ['effectiveAsOfDate'] }),
  ),
  service(
    'OrgUnitTypeConfigService',
    'OrgUnitTypeConfig',
    op('getOrgUnitTypeConfig1', 'GET', '/orgUnitTypeConfigs/{orgUnitTypeCode}', { query: ['effectiveAsOfDate'] }),
    op('upsertOrgUnitTypeConfig1', 'POST', '/orgUnitTypeConfigs', { body: ['orgUnitTypeConfig', 'OrgUnitTypeConfig'] }),
  ),
  ...codeServices('OrgUnit'),
];
