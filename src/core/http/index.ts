export {
  API_ENV_PRESETS,
  applyApiBaseUrlOverride,
  getCurrentApiBaseUrl,
  getDefaultApiBaseUrl,
  HttpClient,
  REDIRECT_REFUSED_MESSAGE,
  httpClient,
  setApiBaseUrlOverride,
  triggerLogin,
} from './HttpClient';
export { BusinessError, isRequestError, LOGIN_REQUIRED_CODE, SUCCESS_CODE } from './errors';
export type { ApiEnvelope, RequestError } from './errors';
export {
  aesDecrypt,
  aesEncrypt,
  base64Encode,
  buildPreviewDownloadHeaders,
  buildRestHeaders,
  buildStreamHeaders,
  buildWSAuthHeaders,
  convertObj,
  encryptedAesKey,
  encryptedAesKeyWS,
  formatTimezone,
  genKey,
  getMd5,
  getSign,
  parseUrlQuery,
  randomKey,
  rsaEncrypt,
  rsaEncryptWS,
} from './sign';
export type { SignedHeaders } from './sign';
export { addressOrigin, isAddressOn } from './origin';
export { serializeQuery } from './querySerializer';
export { default } from './HttpClient';
