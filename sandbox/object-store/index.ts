export { createObjectStoreApp, contentTypeOf, type ObjectStoreOptions } from './object-store-app';
export { signUploadToken, verifyUploadToken, tokenLifetimeSeconds } from './upload-token';
export { uploadTokenPath } from './upload-token-service';
