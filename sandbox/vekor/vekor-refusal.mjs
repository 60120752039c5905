/** A refusal the charging server reports as a 500 with its "Vekor: " message. */
export class VekorRefusal extends Error {}
