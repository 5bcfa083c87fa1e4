// Build settings for the benchmark, in place before any app module reads them.
import { createTestRsaKeyPair } from '../test/fakes/backend';

const keys = createTestRsaKeyPair();
process.env.EXPO_PUBLIC_ENV_NAME = 'production';
process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY = keys.publicKeyBase64;
process.env.EXPO_PUBLIC_RSA_WS_PUBLIC_KEY = keys.publicKeyBase64;
