/** Input the charging server rejects as a 400. */
export class VekorBadRequest extends Error {}
