// Node tests run with the node set of ports installed; a test swaps single ports as it needs.
import { installPlatform } from '../platform';
import { createNodePlatform } from '../platform/node';

installPlatform(createNodePlatform());
