/*
 * Drives the details bloc against a fake repository and checks the states it emits, the requests
 * it makes and the data it holds afterwards. The repository is set up anew with successful answers
 * for each test, so a test overrides an answer before it adds its event. The first two groups
 * follow an event to its end through `blocTest`, one starting from a record and the other from a
 * search code. The last group builds the bloc by hand and holds the answers behind a gate, because
 * a finished run's call order cannot show that requests left together.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { blocTest } from '../../../testing/bloc_test';
import { FakeRepository } from '../../../testing/fake_repository';
import { currency, makeMission, makePackageLine, makePaymentMethod, makeShipment, makeShipmentMission } from '../../../testing/fixtures';
import { initTestI18n } from '../../../testing/i18n';
import { failure, success } from '../../../utils/network/outcome';
import { ShipmentDetailsBloc } from './shipment_details_bloc';
import { FetchShipmentDetailsEvent } from './shipment_details_events';
import { ErrorShipmentDetailsState, LoadingShipmentDetailsState, SuccessShipmentDetailsState } from './shipment_details_states';
import type { ShipmentDetailsStates } from './shipment_details_states';

const outage = 'Something went wrong. Please try again.';
/**
 * The id and the code differ, so a packages request made with the code instead of the id would
 * fail the checks on `packageShipmentIds`.
 */
const record = makeShipment({ id: '205', code: 'SH-0205' });
/**
 * The ids run 2, then 1, so a bloc that sorted the lines instead of keeping the repository's order
 * would fail.
 */
const lines = [makePackageLine({ id: '2', shipment_id: '205' }), makePackageLine({ id: '1', shipment_id: '205' })];
const methods = [makePaymentMethod({ id: '2', name: 'Card' }), makePaymentMethod({ id: '1', name: 'Cash' })];

let repository: FakeRepository;

beforeAll(initTestI18n);
beforeEach(() => {
  repository = new FakeRepository();
  repository.currenciesAnswer = success(currency);
  repository.paymentTypesAnswer = success(methods);
  repository.packagesAnswer = success(lines);
});

/**
 * Class names alone would lose the failure text, so an error state becomes "Error: " plus its
 * message. One `toEqual` on the result then checks the number, the order and the kind of the
 * states together with the text.
 */
const states = (list: ShipmentDetailsStates[]) => list.map((s) => (s instanceof ErrorShipmentDetailsState ? `Error: ${s.message}` : s.constructor.name));
/**
 * Without a `code` the event's field is undefined, and that, not the presence of `shipment`, sends
 * the bloc down the record path.
 */
const byRecord = () => new FetchShipmentDetailsEvent({ shipmentId: record.id, shipment: record });
/**
 * The empty id goes unread on this path: packages are requested with the id of the shipment the
 * search found.
 */
const byCode = (code: string) => new FetchShipmentDetailsEvent({ shipmentId: '', code });

describe('FetchShipmentDetailsEvent with a record', () => {
  it('loads currency, payment methods and packages in that order, then succeeds', async () => {
    await blocTest({
      build: () => new ShipmentDetailsBloc(repository),
      act: (bloc) => bloc.add(byRecord()),
      expect: [LoadingShipmentDetailsState, SuccessShipmentDetailsState],
      verify: (bloc) => {
        // The calls leave through one `Promise.all`, whose array is evaluated from left to right.
        // Reordering its entries in the bloc changes this list even though no request waits for
        // another.
        expect(repository.calls).toEqual(['getCurrencies', 'getPaymentTypes', 'getSingleShipmentPackages']);
        expect(repository.packageShipmentIds).toEqual(['205']);
        expect(bloc.shipment).toBe(record);
        expect(bloc.packages).toEqual(lines);
        expect(bloc.paymentTypes).toEqual(methods);
        expect(bloc.currency).toBe(currency);
      },
    });
  });

  it('whose packages fail: loading, then the failure text; the shipment is held, no packages', async () => {
    repository.packagesAnswer = failure(outage);
    await blocTest({
      build: () => new ShipmentDetailsBloc(repository),
      act: (bloc) => bloc.add(byRecord()),
      expect: (list) => expect(states(list)).toEqual(['LoadingShipmentDetailsState', `Error: ${outage}`]),
      verify: (bloc) => {
        // The bloc assigns the shipment before it applies the packages outcome, so a failure there
        // does not lose it.
        expect(bloc.shipment).toBe(record);
        // A failed outcome returns before `packages` is assigned, which leaves the field's initial
        // empty list.
        expect(bloc.packages).toEqual([]);
      },
    });
  });

  // The two outcomes are applied only when they are ok, so the fields keep their initial values,
  // undefined and an empty list, and the packages alone decide the final state.
  it('succeeds without a currency or payment methods when those calls fail, and says nothing of them', async () => {
    repository.currenciesAnswer = failure(outage);
    repository.paymentTypesAnswer = failure(outage);
    await blocTest({
      build: () => new ShipmentDetailsBloc(repository),
      act: (bloc) => bloc.add(byRecord()),
      expect: [LoadingShipmentDetailsState, SuccessShipmentDetailsState],
      verify: (bloc) => {
        expect(bloc.currency).toBeUndefined();
        expect(bloc.paymentTypes).toEqual([]);
        expect(bloc.packages).toEqual(lines);
      },
    });
  });
});

describe('FetchShipmentDetailsEvent with a code', () => {
  it('takes the first of two matches: payment methods, search, currency, then its packages', async () => {
    // Both matches have the id "205", so the packages request cannot tell them apart. The identity
    // check on `firstMatch` is what proves which one was taken.
    const firstMatch = makeShipment({ id: '205', code: 'SH-0205', mission_id: '7' });
    const secondMatch = makeShipment({ id: '205', code: 'SH-0205', mission_id: '12' });
    repository.shipmentsAnswer = success([makeShipmentMission(makeMission({ id: '7' }), firstMatch), makeShipmentMission(makeMission({ id: '12' }), secondMatch)]);
    await blocTest({
      build: () => new ShipmentDetailsBloc(repository),
      act: (bloc) => bloc.add(byCode('SH-0205')),
      expect: [LoadingShipmentDetailsState, SuccessShipmentDetailsState],
      verify: (bloc) => {
        // The currency comes third here, not first as with a record: it is requested along with
        // the packages once the search has given a shipment.
        expect(repository.calls).toEqual(['getPaymentTypes', 'getShipments', 'getCurrencies', 'getSingleShipmentPackages']);
        expect(repository.searchedCodes).toEqual(['SH-0205']);
        expect(repository.packageShipmentIds).toEqual(['205']);
        expect(bloc.shipment).toBe(firstMatch);
        expect(bloc.currency).toBe(currency);
      },
    });
  });

  // A page that waits for ever on a search that has ended helps nobody: the driver is told.
  it.each([
    { name: 'matches nothing', answer: success([]), message: 'No data found' },
    { name: 'matches only a pairing without a shipment', answer: success([makeShipmentMission(makeMission(), null)]), message: 'No data found' },
    { name: 'fails with the untranslated outage key', answer: failure('server_error'), message: outage },
    { name: "is refused with the server's message", answer: failure('No shipment was found with this code.'), message: 'No shipment was found with this code.' },
  ])('that $name ends in the error state, asking nothing more', async ({ answer, message }) => {
    repository.shipmentsAnswer = answer;
    await blocTest({
      build: () => new ShipmentDetailsBloc(repository),
      act: (bloc) => bloc.add(byCode('SH-9999')),
      expect: (list) => expect(states(list)).toEqual(['LoadingShipmentDetailsState', `Error: ${message}`]),
      verify: (bloc) => {
        // The payment methods are in the list because they leave with the search. The bloc returns
        // before its second pair of requests, so neither the currency nor the packages are asked
        // for.
        expect(repository.calls).toEqual(['getPaymentTypes', 'getShipments']);
        expect(bloc.shipment).toBeUndefined();
      },
    });
  });

  it('whose packages fail: the found shipment is held and the failure text reported', async () => {
    repository.shipmentsAnswer = success([makeShipmentMission(makeMission(), record)]);
    repository.packagesAnswer = failure(outage);
    await blocTest({
      build: () => new ShipmentDetailsBloc(repository),
      act: (bloc) => bloc.add(byCode('SH-0205')),
      expect: (list) => expect(states(list)).toEqual(['LoadingShipmentDetailsState', `Error: ${outage}`]),
      verify: (bloc) => expect(bloc.shipment).toBe(record),
    });
  });
});

describe('FetchShipmentDetailsEvent: requests that need no other answer leave together', () => {
  // A zero timer fires after the promise callbacks already queued have run, so one flush carries
  // the bloc as far as it can get without a further answer.
  const flush = () => new Promise((done) => setTimeout(done, 0));

  it('with a record, the currency, the payment methods and the packages are all asked before any answers', async () => {
    // The placeholder gives the variable a value for the compiler. The promise's executor runs at
    // once, so `open` is the real resolver by the time the bloc is built.
    let open: () => void = () => undefined;
    repository.gate = new Promise((done) => (open = done));
    const bloc = new ShipmentDetailsBloc(repository);
    bloc.add(byRecord());
    await flush();
    // The gate is still closed here. Had the bloc awaited each call in turn, the list would hold
    // "getCurrencies" alone.
    expect(repository.calls).toEqual(['getCurrencies', 'getPaymentTypes', 'getSingleShipmentPackages']);
    expect(bloc.state).toBeInstanceOf(LoadingShipmentDetailsState);
    open();
    await flush();
    expect(bloc.state).toBeInstanceOf(SuccessShipmentDetailsState);
    expect([bloc.currency, bloc.paymentTypes, bloc.packages]).toEqual([currency, methods, lines]);
  });

  it('with a code, the payment methods go with the search, and the currency with the found shipment\'s packages', async () => {
    repository.shipmentsAnswer = success([makeShipmentMission(makeMission({ id: '7' }), record)]);
    let open: () => void = () => undefined;
    repository.gate = new Promise((done) => (open = done));
    const bloc = new ShipmentDetailsBloc(repository);
    bloc.add(byCode('SH-0205'));
    await flush();
    // The packages need the id of the found shipment, so they cannot be requested while the search
    // is unanswered.
    expect(repository.calls).toEqual(['getPaymentTypes', 'getShipments']);
    repository.gate = undefined;
    open();
    await flush();
    expect(repository.calls).toEqual(['getPaymentTypes', 'getShipments', 'getCurrencies', 'getSingleShipmentPackages']);
    expect(repository.packageShipmentIds).toEqual(['205']);
    expect(bloc.state).toBeInstanceOf(SuccessShipmentDetailsState);
  });
});
