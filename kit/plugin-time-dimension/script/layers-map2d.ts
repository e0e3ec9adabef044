// plugin-time-dimension/layer/layers-map2d: the six layer scripts of the 2D layer types in one
// file, for a host that loads them together at start; each still defines its own tag's module.
import './layer-image';
import './layer-image-map2d';
import './layer-wms-time';
import './layer-wms-time-map2d';
import './layer-vector-legend';
import './layer-vector-legend-map2d';
