import { hashKey, matchQuery, QueryClient } from '@tanstack/react-query';
import { expect, test } from 'vitest';
import { customerKeys } from '../customers/customers-api';
import { intakeKeys } from '../intake/intake-api';
import { serviceCenterKeys } from '../service-center/service-center-api';

// The intake's look-up reads any JSON answer as a list; the service center's fails on an
// error status. Under one key, whichever ran first would answer the other.
test('the two customer look-ups keep their own answers, under the customer list', () => {
  const intake = intakeKeys.customerLookup(7, 'ravi');
  const destination = serviceCenterKeys.customerLookUp(7, 'ravi');
  expect(hashKey(intake)).not.toBe(hashKey(destination));

  // A write to the customers reloads the owner's list and both look-ups, and no other owner's.
  const client = new QueryClient();
  const queries = [intake, destination, customerKeys.list(8)].map((queryKey) =>
    client.getQueryCache().build(client, { queryKey }),
  );
  const reloaded = queries.filter((query) => matchQuery({ queryKey: customerKeys.list(7) }, query));
  expect(reloaded.map((query) => query.queryKey)).toEqual([intake, destination]);
});
