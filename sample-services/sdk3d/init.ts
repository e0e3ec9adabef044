// Entry of the stand-in SDK's loader script: installs `require` and `define` on the page.
import { SDK3D_LOADER_CONFIG_GLOBAL, type Sdk3dLoaderConfig } from '../../kit/viewer-esri3d/sdk3d';
import { createModuleLoader } from './loader';
import { sdk3dModulesByPath } from './sdk';

const page = window as unknown as Record<string, unknown>;
const loader = createModuleLoader(sdk3dModulesByPath(), () => page[SDK3D_LOADER_CONFIG_GLOBAL] as Sdk3dLoaderConfig | undefined);
page['require'] = loader.require;
page['define'] = loader.define;
