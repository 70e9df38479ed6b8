import { mergeConfig } from 'vite';
import app from '../vite.config.ts';

// The same app in one script (workers aside): what code splitting is measured against.
export default mergeConfig(app, {
  build: { rolldownOptions: { output: { codeSplitting: false } } },
});
