import { kitConfig } from '../kit_config.ts';

// The pickers' caller for the browser check: its own page, served on the stand-in's origin by the journey.
export default kitConfig('pickers-kit', '/pickers-kit/', 'dist-pickers-kit');
