import { decoder, int, record, text } from './schema';

/** The signed-in user, as the account endpoints answer it and the preference store keeps it. */
export class LoginModel extends record('LoginModel', {
  id: int,
  phone: text,
  nickname: text,
  email: text,
  avatar: text,
  status: int,
  created_at: text,
  login_ip: text,
  login_at: text,
  updated_at: text,
  token: text,
  sex: int,
  avatar_path: text,
}) {
  static fromJson = decoder(LoginModel);
}
