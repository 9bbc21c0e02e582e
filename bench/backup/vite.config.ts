/*
 * Gives the backup bench's build and its preview server one shared configuration.
 */
import { benchViteConfig } from '../support/benchViteConfig';

export default benchViteConfig('backup');
