export { MemoryStorage } from './memory-storage';
export { ManualClock } from './manual-clock';
export { createTestCanvas, registerBrushFont, saveCanvasPng, TEST_OUTPUT_DIR } from './canvas';
export { FakeCanvas, FakeDocument, FakeEventTarget, FakeWindow, RecordingContext } from './fake-window';
export { seededRandom } from './seeded-random';
