import { kitConfig } from '../kit_config.ts';

// The screen-kit harness: its own page, the app's public assets, built apart from the app.
export default kitConfig('kit', './', 'dist-kit');
