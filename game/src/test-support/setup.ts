// Runs in every test worker before its first test file.
import { registerBrushFont } from './canvas';

registerBrushFont();
