import { JsonReader, type JsonValue } from '../utils/json';

/** The signed-in employee, as the server describes them. */
export class User {
  private constructor(
    readonly id: number,
    readonly nome: string,
    readonly email: string,
    readonly role: string,
    readonly departamento_id: number | null,
    readonly departamento_nome: string | null,
    readonly jornada_id: number | null,
    readonly ativo: boolean | null,
    readonly tenant_subdomain: string | null,
  ) {}

  static fromJson(json: JsonValue | undefined): User {
    const r = JsonReader.of(json, 'user');
    return new User(
      r.reqInt('id'),
      r.reqString('nome'),
      r.reqString('email'),
      r.reqString('role'),
      r.optInt('departamento_id'),
      r.optString('departamento_nome'),
      r.optInt('jornada_id'),
      r.optBool('ativo'),
      r.optString('tenant_subdomain'),
    );
  }

  /** Managers and admins open the manager tools. */
  get isGestor(): boolean {
    return this.role === 'gestor' || this.role === 'admin';
  }
}

/** The sign-in answer. */
export class AuthTokens {
  private constructor(
    readonly access: string,
    readonly refresh: string,
    readonly user: User,
  ) {}

  static fromJson(json: JsonValue | undefined): AuthTokens {
    const r = JsonReader.of(json);
    return new AuthTokens(
      r.reqString('access'),
      r.reqString('refresh'),
      User.fromJson(r.reqObject('user')),
    );
  }
}

export interface RememberedAccount {
  readonly email: string;
  readonly senha: string;
}
