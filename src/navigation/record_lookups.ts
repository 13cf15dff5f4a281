// The records an address names, and the places of the built-in directories'
// records in theirs. Fetched by itself and imported by nothing: the catalogue,
// the directories and the account's orders and medicines stay out of the first
// page's code.
import { builtInDoctors } from '../data/doctors';
import { builtInDrugs } from '../data/drugs';
import { builtInPharmacies } from '../data/pharmacies';
import type { Doctor } from '../models/doctor';
import type { Drug } from '../models/drug';
import type { Pharmacy } from '../models/pharmacy';
import { MedicineService } from '../services/medicine_service';
import { OrderService } from '../services/order_service';

/** The built-in directories' records have no id of their own: their place in the list, from 1. */
function placeOf<T>(list: readonly T[], same: (item: T) => boolean): string | undefined {
  const at = list.findIndex(same);
  return at < 0 ? undefined : String(at + 1);
}

function atPlace<T>(list: readonly T[], id: string): T | undefined {
  return /^[1-9][0-9]*$/.test(id) ? list[Number(id) - 1] : undefined;
}

export function doctorPlace(doctor: Doctor): string | undefined {
  return placeOf(builtInDoctors(), (d) => d.name === doctor.name && d.hospital === doctor.hospital);
}

export function doctorAt(id: string): Doctor | undefined {
  return atPlace(builtInDoctors(), id);
}

export function pharmacyPlace(name: string | undefined): string | undefined {
  return placeOf(builtInPharmacies(), (pharmacy) => pharmacy.name === name);
}

export function pharmacyAt(id: string): Pharmacy | undefined {
  return atPlace(builtInPharmacies(), id);
}

export function drugWithId(id: string): Drug | undefined {
  return builtInDrugs().find((drug) => drug.id === id);
}

export async function hasOrder(userId: number, orderId: number): Promise<boolean> {
  return (await new OrderService().order(userId, orderId)) !== undefined;
}

export async function hasMedicine(userId: number, medicineId: number): Promise<boolean> {
  return (await new MedicineService().medicine(userId, medicineId)) !== undefined;
}
