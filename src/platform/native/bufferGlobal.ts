// The JPEG encoder (jpeg-js) hands its result out as a Node Buffer when it runs as a CommonJS module, which
// it does in Metro's bundle; React Native has no Buffer, so the `buffer` package's stands in.
import { Buffer } from 'buffer';

const scope = globalThis as { Buffer?: unknown };
scope.Buffer ??= Buffer;
