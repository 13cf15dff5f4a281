// Compiled by the type-check and never run: each marked line must stay a
// compile error, so the check fails as soon as the route map lets a wrong
// argument through.
import { isDoctor, type Doctor } from '../models/doctor';
import { isDrug, type Drug } from '../models/drug';
import type { Pharmacy } from '../models/pharmacy';
import { useRouteArg, type Navigator } from './navigator';

declare const navigator: Navigator;
declare const drug: Drug;
declare const doctor: Doctor;
declare const pharmacy: Pharmacy;

export function movesThatCompile(): void {
  navigator.push('/cart');
  navigator.push('/drug-details', drug);
  navigator.push('/drug-list', pharmacy);
  navigator.replace('/doctor-details', doctor);
  navigator.pushAndRemoveAll('/dashboard');
  navigator.pushUnchecked('/book-appointment', { any: 'thing' });
}

export function movesThatMustNot(): void {
  // @ts-expect-error a name outside the route map
  navigator.push('/nowhere');
  // @ts-expect-error a drug's page without its drug
  navigator.push('/drug-details');
  // @ts-expect-error a drug's page with a doctor
  navigator.push('/drug-details', doctor);
  // @ts-expect-error the catalogue with a drug instead of its pharmacy
  navigator.push('/drug-list', drug);
  // @ts-expect-error a doctor's page with a pharmacy
  navigator.replace('/doctor-details', pharmacy);
  // @ts-expect-error a route that takes nothing, given something
  navigator.push('/cart', drug);
  // @ts-expect-error a route that takes nothing, given something
  navigator.pushAndRemoveAll('/dashboard', doctor);
}

export function useArgumentsThatCompile(): [Drug | undefined, Doctor | undefined] {
  return [useRouteArg('/drug-details', isDrug), useRouteArg('/doctor-details', isDoctor)];
}

export function useArgumentsThatMustNot(): void {
  // @ts-expect-error reading a route's argument with another route's check
  useRouteArg('/drug-details', isDoctor);
  // @ts-expect-error a route without an argument has none to read
  useRouteArg('/cart', isDrug);
}
