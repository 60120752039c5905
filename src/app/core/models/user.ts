/*
 * Holds the signed-in user's identity and billing details as a mutable record. The constructor
 * hands the raw data and a table of defaults to buildRecord, and the setters later overwrite
 * single fields on the same object. The billing name and the empty check are computed from the
 * current fields at each call, so they follow those changes.
 */
import { Fields, asText, buildRecord, isZeroOrAbsent, keepDefault } from './record-build';

/** The signed-in user; the empty user (id 0) is the signed-out state. */
export class User {
  /**
   * `declare` only gives the type and emits no field, so a property exists on the object only once
   * something assigns it.
   */
  declare user_id: number;
  /** The default doubles as the sign-in label shown for the empty user. */
  declare email: string;
  declare avatar: string;
  declare _id: string | null;
  declare _rev: string | null;
  declare avatarId: string | null;
  declare nombre: string | null;
  declare apellido: string | null;
  declare numeroDoc: string | null;
  declare tipoDocId: number | null;
  declare extension: string | null;

  constructor(data?: unknown, strict?: boolean) {
    buildRecord(this, data, strict, userDefaults, { absent: keepDefault('avatar') });
  }

  setAvatar(avatar: string): void {
    this.avatar = avatar;
  }

  setAvatarId(avatarId: string | null): void {
    this.avatarId = avatarId;
  }

  setNombre(nombre: string | null): void {
    this.nombre = nombre;
  }

  setApellido(apellido: string | null): void {
    this.apellido = apellido;
  }

  setNumeroDoc(numeroDoc: string | null): void {
    this.numeroDoc = numeroDoc;
  }

  setTipoDocId(tipoDocId: number | null): void {
    this.tipoDocId = tipoDocId;
  }

  setExtension(extension: string | null): void {
    this.extension = extension;
  }

  /** The billing name: surname, then the given names when there are any. */
  getRazonSocial(): string {
    const apellido = asText(this.apellido).trim();
    // Without this exit an empty given name would leave a trailing space: 'Quispe' and '' would
    // give 'Quispe '.
    if (this.nombre === undefined || this.nombre === null || this.nombre === '') return apellido;
    return apellido + ' ' + asText(this.nombre).trim();
  }

  isEmpty(): boolean {
    return isZeroOrAbsent(this.user_id);
  }
}

function userDefaults(): Fields<User> {
  return {
    user_id: 0,
    email: 'Iniciar Sesión',
    avatar: '/assets/img/default-avatar.png',
    _id: null,
    _rev: null,
    avatarId: null,
    nombre: null,
    apellido: null,
    numeroDoc: null,
    tipoDocId: null,
    extension: null,
  };
}
