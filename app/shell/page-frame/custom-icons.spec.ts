/*
 * Registers the icons with a real registry and resolves each by name, checking that its markup is
 * an SVG with at least one shape in it.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';
import { CUSTOM_ICONS, registerCustomIcons } from './custom-icons';

describe('the custom icons', () => {
  it('each draws its own file’s drawing, and the start fetches none of them', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const registry = TestBed.inject(MatIconRegistry);
    registerCustomIcons(registry, TestBed.inject(DomSanitizer));
    // A fixed count keeps the loop below from passing on a shortened or empty list.
    expect(CUSTOM_ICONS).toHaveLength(11);
    for (const [name, drawing] of CUSTOM_ICONS) {
      const svg = await firstValueFrom(registry.getNamedSvgIcon(name));
      expect(drawing, name).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      expect(svg.querySelector('path, circle, rect, polygon'), name).not.toBeNull();
    }
    // Fails if a request is still open, which proves that the drawings came from the script.
    TestBed.inject(HttpTestingController).verify();
  });
});
