import { AddressModel } from '@/infrastructure/models/data/AddressModel';
import { Details } from '@/infrastructure/models/data/Details';
import { OrderDetailLocation } from '@/infrastructure/models/data/OrderDetailLocation';
import { Currency, Shop } from '@/infrastructure/models/data/Shop';
import { Transaction } from '@/infrastructure/models/data/Transaction';
import { TransactionDataNew } from '@/infrastructure/models/data/TransactionDataNew';
import { User } from '@/infrastructure/models/data/User';
import {
  always,
  asRecord,
  type Fields,
  flagNonZero,
  integer,
  type JsonObject,
  number,
  objectOf,
  raw,
  record,
  recordList,
  text,
  textForm,
  valueAt,
  written,
} from '@/infrastructure/models/fields';

/**
 * One order as the server sends it: amounts, status, shop, customer, address, lines and
 * payments. Push data maps are read with the same rules, so a number sent as text fails.
 */
export class OrderDetailData {
  id?: number;
  userId?: number;
  totalPrice?: number;
  /** The part already paid from the customer's wallet. */
  walletPaid?: number;
  /** What the driver collects, when the server sends it; see `amountDue`. */
  amountDueValue?: number;
  changeToWallet?: number;
  rate?: number;
  tax?: number;
  commissionFee?: number;
  status?: string;
  location?: OrderDetailLocation;
  address?: AddressModel;
  deliveryType?: string;
  deliveryFee?: number;
  otp?: number;
  deliveryman?: unknown;
  deliveryDate?: string;
  deliveryTime?: string;
  createdAt?: string;
  note?: string;
  /** Whether this is the driver's current order. */
  current?: boolean;
  updatedAt?: string;
  shop?: Shop;
  currency?: Currency;
  user?: User;
  details?: Details[];
  transaction?: Transaction;
  transactions?: TransactionDataNew[];
  review?: unknown;
  cashChange?: string;

  constructor(
    init: Partial<Omit<Fields<OrderDetailData>, 'amountDue' | 'isPartlyWalletPaid'>> = {},
  ) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OrderDetailData {
    const j = objectOf(json, 'OrderDetailData');
    const id = integer(j, 'id');
    const userId = integer(j, 'user_id');
    const totalPrice = number(j, 'total_price');
    const walletPaid = number(j, 'wallet_paid');
    const amountDueValue = number(j, 'amount_due');
    const changeToWallet = number(j, 'change_to_wallet');
    const rate = number(j, 'rate');
    const tax = number(j, 'tax');
    const note = text(j, 'note');
    // Checked for its kind and not kept: no screen shows the server's distance.
    number(j, 'km');
    const commissionFee = number(j, 'commission_fee');
    const status = text(j, 'status');
    const current = flagNonZero(j, 'current') ?? false;
    return new OrderDetailData({
      id,
      userId,
      totalPrice,
      walletPaid,
      amountDueValue,
      changeToWallet,
      rate,
      tax,
      commissionFee,
      status,
      location: record(j, 'location', OrderDetailLocation.fromJson),
      address: addressAt(j),
      deliveryType: text(j, 'delivery_type'),
      deliveryFee: number(j, 'delivery_fee'),
      otp: number(j, 'otp'),
      deliveryman: raw(j, 'deliveryman'),
      deliveryDate: text(j, 'delivery_date'),
      deliveryTime: text(j, 'delivery_time'),
      createdAt: text(j, 'created_at'),
      note,
      current,
      updatedAt: text(j, 'updated_at'),
      shop: record(j, 'shop', Shop.fromJson),
      currency: record(j, 'currency', Currency.fromJson),
      user: record(j, 'user', User.fromJson),
      details: recordList(j, 'details', Details.fromJson),
      transaction: record(j, 'transaction', Transaction.fromJson),
      transactions: recordList(j, 'transactions', TransactionDataNew.fromJson) ?? [],
      review: raw(j, 'review'),
      cashChange: cashChangeAt(j),
    });
  }

  /** The amount the driver collects: the server's amount due, else total minus wallet part. */
  get amountDue(): number {
    if (this.amountDueValue !== undefined) return this.amountDueValue;
    return (this.totalPrice ?? 0) - (this.walletPaid ?? 0);
  }

  /** The customer paid a part from the wallet and a rest remains to collect. */
  get isPartlyWalletPaid(): boolean {
    return (this.walletPaid ?? 0) > 0 && this.amountDue > 0;
  }

  toJson() {
    return written({
      id: always(this.id),
      user_id: always(this.userId),
      total_price: always(this.totalPrice),
      wallet_paid: always(this.walletPaid),
      amount_due: always(this.amountDueValue),
      change_to_wallet: always(this.changeToWallet),
      rate: always(this.rate),
      tax: always(this.tax),
      commission_fee: always(this.commissionFee),
      status: always(this.status),
      location: this.location?.toJson(),
      address: this.address?.toJson() ?? null,
      delivery_type: always(this.deliveryType),
      delivery_fee: always(this.deliveryFee),
      otp: always(this.otp),
      deliveryman: always(this.deliveryman),
      delivery_date: always(this.deliveryDate),
      delivery_time: always(this.deliveryTime),
      created_at: always(this.createdAt),
      updated_at: always(this.updatedAt),
      shop: this.shop?.toJson(),
      currency: this.currency?.toJson(),
      user: this.user?.toJson(),
      details: this.details?.map((d) => d.toJson()),
      transaction: this.transaction?.toJson(),
      review: always(this.review),
      cash_change: always(this.cashChange),
    });
  }
}

/** The address is always built, empty when the order has none. */
function addressAt(json: JsonObject): AddressModel {
  const value = valueAt(json, 'address');
  if (value === undefined) return AddressModel.fromJson(undefined);
  return asRecord(AddressModel.fromJson)(value, 'address');
}

/** The text form of the change the customer asked for; absent or null gives none. */
function cashChangeAt(json: JsonObject): string | undefined {
  const value = valueAt(json, 'cash_change');
  return value === undefined ? undefined : textForm(value);
}
