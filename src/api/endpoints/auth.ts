/*
 * Sends the sign-in and password reset calls; auth/logout is the one path here outside
 * SIGNED_OUT_PATHS, so it must leave before the session is closed.
 */
import type { LoginBody, LoginResponse, ResetPasswordBody, SendCodeBody } from '../types';
import { request } from './request';

export const AuthApi = {
  login: (body: LoginBody) => request.post<LoginResponse>('auth/login', { ...body }),
  logout: () => request.get<unknown>('auth/logout'),
  SendCodeToMail: (body: SendCodeBody) =>
    request.post('auth/send-reset-password-email-with-code', { ...body }),
  ResetPassword: (body: ResetPasswordBody) => request.post('auth/reset-password-with-code', { ...body }),
};
