// plugin-time-dimension/tool/tool-map2d-scripts: the two scripts that end the time tool's 2D
// sequence, in one file and in the same order: the image-overlay layer, then the initializer.
import './image-overlay-time-layer';
import './tool-time-dimension-map2d';
