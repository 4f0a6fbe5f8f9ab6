import { installPlatform } from '../platform';
import { createNodePlatform } from '../platform/node';

// react-native-web measures layout through ResizeObserver, which jsdom lacks.
class ResizeObserverStandIn {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStandIn;

installPlatform(createNodePlatform());
