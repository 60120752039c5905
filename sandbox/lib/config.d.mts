export function sandboxOrigins(env?: Record<string, string | undefined>): {
  main: string;
  vekor: string;
  ecommerce: string;
};
