/*
 * Maps the signed-in user between JSON and a flat record of nullable fields. The same pair of
 * methods serves an endpoint's answer and a stored copy, so what `toJson` writes has to be
 * readable by `fromJson`. Both sides name the same thirteen keys; a field added to one side only
 * would be lost on a round trip.
 */
import { asObject, optInt, optString } from './json_decode';

/** The signed-in user, as the account endpoints answer it and the preference store keeps it. */
export class LoginModel {
  id: number | null = null;
  phone: string | null = null;
  nickname: string | null = null;
  email: string | null = null;
  avatar: string | null = null;
  status: number | null = null;
  created_at: string | null = null;
  login_ip: string | null = null;
  login_at: string | null = null;
  updated_at: string | null = null;
  token: string | null = null;
  sex: number | null = null;
  avatar_path: string | null = null;

  static fromJson(json: unknown): LoginModel {
    const o = asObject(json, 'LoginModel');
    const m = new LoginModel();
    m.id = optInt(o, 'id');
    m.phone = optString(o, 'phone');
    m.nickname = optString(o, 'nickname');
    m.email = optString(o, 'email');
    m.avatar = optString(o, 'avatar');
    m.status = optInt(o, 'status');
    m.created_at = optString(o, 'created_at');
    m.login_ip = optString(o, 'login_ip');
    m.login_at = optString(o, 'login_at');
    m.updated_at = optString(o, 'updated_at');
    // Optional like the rest, so a decoded user may have no token; code that needs one has to
    // check for null.
    m.token = optString(o, 'token');
    m.sex = optInt(o, 'sex');
    m.avatar_path = optString(o, 'avatar_path');
    return m;
  }

  toJson(): Record<string, unknown> {
    // Nulls are written out, and reading them gives null again.
    return {
      id: this.id,
      phone: this.phone,
      nickname: this.nickname,
      email: this.email,
      avatar: this.avatar,
      status: this.status,
      created_at: this.created_at,
      login_ip: this.login_ip,
      login_at: this.login_at,
      updated_at: this.updated_at,
      token: this.token,
      sex: this.sex,
      avatar_path: this.avatar_path,
    };
  }
}
