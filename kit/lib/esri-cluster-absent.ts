// The map-service renderers can also style the plug-in's clustered feature layer, which the
// kit does not ship: the build resolves that optional import here, to nothing.
export default undefined;
export const FeatureLayer = undefined;
