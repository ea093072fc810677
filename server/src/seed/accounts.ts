/**
 * Demo accounts. These passwords are published demo data for trying the app, not secrets of
 * any real system; they are stored hashed like every other password.
 */
export interface DemoAccount {
  id: number;
  type: number;
  code: string;
  name: string;
  email: string;
  password: string;
  balance: number;
  branchId: number;
  mobile: string;
  responsibleName: string;
  nationalId: string;
  pickupCost: number | null;
  supplyCost: number | null;
}

export const demoAccounts: readonly DemoAccount[] = [
  {
    id: 1,
    type: 5,
    code: 'CAP-001',
    name: 'Omar Haddad',
    email: 'driver@demo.test',
    password: 'driver123',
    balance: 150.5,
    branchId: 1,
    mobile: '+966 55 123 4567',
    responsibleName: 'Omar Haddad',
    nationalId: '1098765432',
    pickupCost: 5,
    supplyCost: 3,
  },
  {
    id: 2,
    type: 5,
    code: 'CAP-002',
    name: 'Lucía Fernández',
    email: 'lucia@demo.test',
    password: 'driver456',
    balance: 80,
    branchId: 3,
    mobile: '+34 611 222 333',
    responsibleName: 'Lucía Fernández',
    nationalId: 'X1234567L',
    pickupCost: 4,
    supplyCost: 2.5,
  },
  {
    id: 3,
    type: 3,
    code: 'EMP-001',
    name: 'سارة منصور',
    email: 'manager@demo.test',
    password: 'manager123',
    balance: 0,
    branchId: 1,
    mobile: '+966 50 987 6543',
    responsibleName: 'Sara Mansour',
    nationalId: '1023456789',
    pickupCost: null,
    supplyCost: null,
  },
];

/** The account that sends the seeded notifications. */
export const notificationSenderId = 3;
