import { apiClient } from '../client';
import type { LoginBody, LoginResponse, ResetPasswordBody, SendCodeBody } from '../types';

export const AuthApi = {
  login: (body: LoginBody) => apiClient.post<LoginResponse>('auth/login', { ...body }),
  logout: () => apiClient.get<unknown>('auth/logout'),
  SendCodeToMail: (body: SendCodeBody) =>
    apiClient.post<unknown>('auth/send-reset-password-email-with-code', { ...body }),
  ResetPassword: (body: ResetPasswordBody) =>
    apiClient.post<unknown>('auth/reset-password-with-code', { ...body }),
};
