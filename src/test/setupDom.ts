import { installRenderCounter } from './renderCounter';
import { installPlatform } from '../platform';
import { createNodePlatform } from '../platform/node';
import { loadAppTexts } from '../ui/i18n';

// react-native-web measures layout through ResizeObserver, which jsdom lacks.
class ResizeObserverStandIn {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStandIn;

installPlatform(createNodePlatform());

// Before any test loads React's renderer, which looks for the hook once, as it loads.
installRenderCounter();

// Tests reach every screen's texts directly, not through the signed-in screens' loader.
await loadAppTexts();
