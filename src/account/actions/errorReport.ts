// The HTTP client reports failures through this too, so it lives beside the client.
export { describeError, sendErrortoServer, type HttpFailure } from '../../net/errorReport';
