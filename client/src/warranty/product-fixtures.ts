import type { ReceivedProduct } from '../core/wire';

/**
 * A product as a test writes it: any field may be left out or hold what an older service
 * sent, since the pages must show such records too.
 */
export type ProductFixture = { id: number } & { [Field in keyof ReceivedProduct]?: unknown };

/** Fixtures that break the contract on purpose, handed to code typed by it. */
export function asProducts(fixtures: ProductFixture[]): ReceivedProduct[] {
  return fixtures as ReceivedProduct[];
}
