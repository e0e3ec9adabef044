// The geospatial analysis functions the kit uses, each from its own package so the kit
// carries only these.
export async function loadGeoAnalysis(): Promise<Record<string, unknown>> {
  // The names are matched to the imports by position only, so a package added or removed must
  // change both lists at the same place. The imports run side by side, and if one fails the whole
  // load rejects.
  const [along, area, bbox, bearing, booleanIntersects, booleanPointInPolygon, centerOfMass, centroid, circle, destination, distance, helpers, length, meta, nearestPointOnLine, pointToLineDistance, transformScale] =
    await Promise.all([
      import('@turf/along'),
      import('@turf/area'),
      import('@turf/bbox'),
      import('@turf/bearing'),
      import('@turf/boolean-intersects'),
      import('@turf/boolean-point-in-polygon'),
      import('@turf/center-of-mass'),
      import('@turf/centroid'),
      import('@turf/circle'),
      import('@turf/destination'),
      import('@turf/distance'),
      import('@turf/helpers'),
      import('@turf/length'),
      import('@turf/meta'),
      import('@turf/nearest-point-on-line'),
      import('@turf/point-to-line-distance'),
      import('@turf/transform-scale'),
    ]);
  // Flattens the module objects into one record of functions. Most packages give the one function
  // they are named after, while `meta` gives three iterators and `helpers` four builders. The
  // record is typed as unknown values by name, so the compiler will not notice a key dropped here
  // that a caller still reads.
  return {
    along: along.along,
    area: area.area,
    bbox: bbox.bbox,
    bearing: bearing.bearing,
    booleanIntersects: booleanIntersects.booleanIntersects,
    booleanPointInPolygon: booleanPointInPolygon.booleanPointInPolygon,
    centerOfMass: centerOfMass.centerOfMass,
    centroid: centroid.centroid,
    circle: circle.circle,
    destination: destination.destination,
    distance: distance.distance,
    length: length.length,
    nearestPointOnLine: nearestPointOnLine.nearestPointOnLine,
    pointToLineDistance: pointToLineDistance.pointToLineDistance,
    transformScale: transformScale.transformScale,
    segmentEach: meta.segmentEach,
    coordEach: meta.coordEach,
    featureEach: meta.featureEach,
    point: helpers.point,
    lineString: helpers.lineString,
    polygon: helpers.polygon,
    featureCollection: helpers.featureCollection,
  };
}
