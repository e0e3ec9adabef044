// View models of the stand-in SDK's navigation widgets: the pan/rotate toggle, the compass
// and the zoom buttons, each driving the scene view it is made for.
import type { CompassModel3d, NavigationToggleModel3d, ZoomModel3d } from '../../kit/viewer-esri3d/sdk3d';
import { watchable, watching } from './core';
import type { SceneView } from './view';

interface ModelProps {
  view: SceneView;
}

export class NavigationToggleModel implements NavigationToggleModel3d {
  private readonly view: SceneView;
  constructor(props: ModelProps) {
    this.view = props.view;
  }
  get navigationMode(): 'pan' | 'rotate' {
    return this.view.navigationMode;
  }
  toggle(): void {
    // Any mode other than 'pan' turns into 'pan'. No copy is kept here, so `navigationMode` reads
    // the result straight from the view.
    this.view.navigationMode = this.view.navigationMode === 'pan' ? 'rotate' : 'pan';
  }
}

export class CompassModel implements CompassModel3d {
  /**
   * `declare` emits no field; the constructor's `watchable` call supplies the property, starting
   * at the view's rotation.
   */
  declare readonly orientation: { x: number; y: number; z: number };
  private readonly view: SceneView;
  constructor(props: ModelProps) {
    this.view = props.view;
    watchable(this, 'orientation', { x: 0, y: 0, z: this.view.rotation });
    // A rotation of 90 gives `{ x: 0, y: 0, z: 90 }`. A new object is assigned instead of changing
    // `z`, so the write goes through the property itself; the cast lifts `readonly` for the type
    // checker alone.
    watching.watch(this.view, 'rotation', (z) => ((this as { orientation: unknown }).orientation = { x: 0, y: 0, z: Number(z) }));
  }
  reset(): void {
    this.view.rotation = 0;
    this.view.camera.heading = 0;
  }
}

export class ZoomModel implements ZoomModel3d {
  private readonly view: SceneView;
  constructor(props: ModelProps) {
    this.view = props.view;
  }
  zoomIn(): void {
    this.view.zoom = this.view.zoom + 1;
  }
  zoomOut(): void {
    this.view.zoom = this.view.zoom - 1;
  }
}
