// Entry of the kit bundle: installs the loader and tags; maps are made later by INIT.
import { startKit } from './start';

startKit();
