import { AccountRepository } from '@/infrastructure/repositories/AccountRepository';
import { DriverApplicationRepository } from '@/infrastructure/repositories/DriverApplicationRepository';

// The repositories that hold nothing and serve one screen or one step each: each call makes a
// new one, as cheap as a plain object, so nothing is registered for them. They are made here
// rather than where they are used so that the composition root stays the one place that names
// a concrete repository. Kept apart from tokens.ts, which the repositories themselves import.

export function driverApplicationRepository(): DriverApplicationRepository {
  return new DriverApplicationRepository();
}

export function accountRepository(): AccountRepository {
  return new AccountRepository();
}
