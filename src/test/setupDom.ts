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

// A screen query waits for what a render brings. Testing Library's one second is shorter than a render
// of the signed-in screens takes in jsdom on a machine whose cores are all busy (the suite failed there
// at random); five seconds still fails a screen that never shows, and sooner than the test's own limit.
// Loaded here, after the render counter: the library loads React's renderer.
const { configure } = await import('@testing-library/react');
configure({ asyncUtilTimeout: 5000 });
