import { Pipe, type PipeTransform } from '@angular/core';

const TEXTS: Readonly<Record<string, string>> = {
  PROHIBITIONS: 'Prohibited',
  PERMITTED: 'Permitted',
  UNRESTRICTED: 'No restrictions',
  RESTRICTED: 'Restricted',
};

/** The short text the bans page shows for a status, given the status's name. */
@Pipe({ name: 'banStatusDescription', standalone: false })
export class BanStatusDescriptionPipe implements PipeTransform {
  transform(status: string): string {
    return Object.prototype.hasOwnProperty.call(TEXTS, status) ? TEXTS[status] : '';
  }
}
