export { createPreviewServices as createPlatformServices } from './web/services';
