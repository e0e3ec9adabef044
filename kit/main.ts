// Entry of the kit bundle: the loader, the tag table and the global `TVL`.
import { startKit } from './start';

startKit();
