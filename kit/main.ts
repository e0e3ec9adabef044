// Entry of the kit bundle: installs the loader and tags; maps are made later by INIT.
import { installLoader } from './loader/install';
import { startKit } from './start';
import { defineViewTags } from './view-tags';

// The view layer's tags join the table before the table is closed.
const include = installLoader();
if (!include.TVL) defineViewTags(include);
startKit();
