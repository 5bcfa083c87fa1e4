export { useAuthStore } from './useAuthStore';
export type { AuthState } from './useAuthStore';
export { AuthService, authService, readLoginAnswer } from './authService';
export { LoginRequiredError } from './LoginRequiredError';
export { clearSessionState } from './clearSessionState';
