export { createNativeServices as createPlatformServices } from './native/services';
