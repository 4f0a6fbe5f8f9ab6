// Node tests run with the node set of ports installed; a test swaps single ports as it needs.
import { installPlatform } from '../platform';
import { createNodePlatform } from '../platform/node';
import { loadAppTexts } from '../ui/i18n';

installPlatform(createNodePlatform());

// Tests reach every screen's texts directly, not through the signed-in screens' loader.
await loadAppTexts();
