// The time tool on the 2D map: the plug-in's time dimension and player, the hours found by
// probing the smoke forecast images, and the visibility that follows the forecast layers.
import type * as Leaflet from 'leaflet';
import type { Initializer, ToolMap } from '../../tool';
import type { TimeDimensionLibrary } from '../time-dimension-lib';
import { availableRange, getImageUrl, probeTimes } from '../time-stamp';
import { PRECIPITATION_LAYER_ID, SMOKE_LAYER_ID, type TimeDimensionTool, type TimeToolMap, type TimeToolViewer } from './tool-time-dimension';

export type TimeRangeMode = 'replace' | 'intersect';

export interface TimeMap2dViewer extends TimeToolViewer {
  map: Leaflet.Map & { timeDimension?: unknown };
  layerId: Record<string, { config: Record<string, unknown> } | undefined>;
  timeRangeMode?: TimeRangeMode;
  getTimeRangeMode?(): TimeRangeMode;
}

export interface TimeDimensionServices {
  now(): number;
  /** Whether the image at an address loads. */
  probe(url: string): Promise<boolean>;
}

/** Loads an image; true when it arrives, false when it does not. */
export function probeImage(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}

export const pageTimeServices: TimeDimensionServices = { now: () => Date.now(), probe: probeImage };

/** The hours of the smoke layer's images that are there now: the first unbroken run of the probes. */
export async function findAvailableRange(baseUrl: string, services: TimeDimensionServices): Promise<{ start: number; end: number } | undefined> {
  const times = probeTimes(services.now());
  const results = await Promise.all(times.map((time) => services.probe(getImageUrl(baseUrl, time)).then((ok) => ({ time, ok }), () => ({ time, ok: false }))));
  return availableRange(results);
}

/** The 2D initializer of the time tool, for `addInitializer`. */
export function timeDimensionInitializer(L: TimeDimensionLibrary, services: TimeDimensionServices = pageTimeServices): Initializer {
  return function (this: unknown, toolMap: ToolMap) {
    const tool = this as TimeDimensionTool;
    const map = toolMap as TimeToolMap & { $viewer?: TimeMap2dViewer };
    const viewer = map.$viewer;
    if (!viewer?.map) throw new Error('the time tool needs the 2D viewer');

    const timeDimension = L.timeDimension({ ...(tool.timeDimensionOptions ?? {}) });
    timeDimension.on('availabletimeschanged', () => {
      const [first] = timeDimension.getAvailableTimes();
      if (first !== undefined) timeDimension.setCurrentTime(first);
    });
    timeDimension.on('timeload', () => {
      const time = timeDimension.getCurrentTime();
      if (time !== null) tool.updateTime(time);
    });
    viewer.map.timeDimension = timeDimension;

    const player = new L.TimeDimension.Player({ transitionTime: 500, loop: true, startOver: true }, timeDimension);
    player.on('play', () => tool.setPlaying(true));
    player.on('stop', () => tool.setPlaying(false));
    // the player frees itself on every loaded hour; one the user paused stays paused
    let paused = false;
    timeDimension.on('timeload', () => {
      if (paused) player.pause();
    });
    tool.resume = () => {
      paused = false;
      player.release();
      player.fire('play');
    };
    tool.pause = () => {
      paused = true;
      player.pause();
      player.fire('stop');
    };

    viewer.timeRangeMode = 'replace';
    viewer.getTimeRangeMode = () => {
      const mode = viewer.timeRangeMode ?? 'replace';
      viewer.timeRangeMode = 'intersect';
      return mode;
    };

    const setTimeInterval = async (): Promise<boolean> => {
      const baseUrl = viewer.layerId[SMOKE_LAYER_ID]?.config['baseUrl'];
      if (typeof baseUrl !== 'string' || !baseUrl) return false;
      const range = await findAvailableRange(baseUrl, services);
      if (!range) return false;
      const times = L.TimeDimension.Util.explodeTimeRange(new Date(range.start), new Date(range.end), 'PT1H');
      timeDimension.setAvailableTimes(times, viewer.getTimeRangeMode!());
      timeDimension.setCurrentTime(range.start);
      return true;
    };

    // only the latest showing starts the player
    let showing = 0;
    tool.changedVisible(() => {
      const run = ++showing;
      if (tool.visible) {
        paused = false;
        setTimeInterval().then(
          (found) => {
            if (found && tool.visible && run === showing) player.start(1);
          },
          (e: unknown) => console.warn('time tool', e),
        );
      } else {
        player.stop();
        viewer.timeRangeMode = 'replace';
      }
    });

    const shown = (id: string) => viewer.getDisplayContextItem(id)?.isVisible === true;
    const follow = () => {
      tool.visible = shown(SMOKE_LAYER_ID) || shown(PRECIPITATION_LAYER_ID);
    };
    viewer.changedLayerVisibility(follow);
    // the display tree is set up after the tools: layers shown from the start count once drawn
    viewer.finishedLoading?.(follow);
    follow();
  };
}
