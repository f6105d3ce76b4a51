/*
 * Checks how the statistics records read server JSON, copy themselves and write themselves back.
 * The first group works on the order counters, alone and inside their response envelope, and the
 * second on the income report with its chart points. Each case builds its records from literals
 * through fromJson, so no case depends on another.
 */
import {
  Chart,
  RecordError,
  StatisticsIncomeResponse,
  StatisticsModel,
  StatisticsResponse,
  StatisticsResponseData,
} from '@/infrastructure/models';

/**
 * Only four of the ten counters are given and no cash limit field, so the cases below can tell a
 * field that was absent from one that a copy set.
 */
const counters = {
  delivered_orders_count: 12,
  cancel_orders_count: 1,
  total_price: '340.50',
  restaurant_balance_unsettled: 80,
};

describe('the order counters', () => {
  it('read without a cash limit when "data" lacks one', () => {
    expect(StatisticsResponse.fromJson({ data: counters }).data?.cashLimit).toBeUndefined();
  });

  // False must count as a given value: copyWith falls back with ??, which skips only undefined and
  // null, so overLimit becomes false while nearLimit, not given, stays true.
  it('a copy takes the given cash fields and keeps the rest', () => {
    const data = StatisticsResponseData.fromJson({ ...counters, near_limit: true });
    const merged = data.copyWith({ cashLimit: 500, overLimit: false });
    expect(merged).toMatchObject({
      deliveredOrdersCount: 12,
      totalPrice: '340.50',
      restaurantBalanceUnsettled: 80,
      cashLimit: 500,
      overLimit: false,
      nearLimit: true,
    });
    expect(merged.copyWith({}).cashLimit).toBe(500);
    // The copy is a new object, so the source still has no limit after the merge.
    expect(data.cashLimit).toBeUndefined();
  });

  it('the envelope copy keeps its head and swaps the data', () => {
    const response = StatisticsResponse.fromJson({ timestamp: 't', status: true, data: counters });
    const data = response.data?.copyWith({ cashLimit: 200 });
    const copy = response.copyWith(data);
    expect(copy).toMatchObject({ timestamp: 't', status: true });
    expect(copy.data?.cashLimit).toBe(200);
    // Without an argument the envelope keeps the very same data object; toBe compares the
    // reference, not the content.
    expect(response.copyWith().data).toBe(response.data);
  });

  it('writes the ten counter keys and no cash limit fields', () => {
    const json = StatisticsResponseData.fromJson(counters)
      .copyWith({ cashLimit: 500, overLimit: true, nearLimit: true })
      .toJson();
    // Four counters were read, yet ten keys come out, so an absent counter still keeps its key.
    expect(Object.keys(json)).toHaveLength(10);
    expect(json).not.toHaveProperty('cash_limit');
    expect(json).not.toHaveProperty('over_limit');
    expect(json).not.toHaveProperty('near_limit');
  });
});

describe('the income report', () => {
  it('has an empty chart when the key is missing', () => {
    expect(StatisticsModel.fromJson({ total_price: 10 }).chart).toEqual([]);
  });

  // Counts are read with integer: a fraction is not rounded and a numeric text is not converted.
  // Either one fails the whole report.
  it.each([3.5, '3'])('"total_count" of %p fails the report', (total_count) => {
    expect(() => StatisticsModel.fromJson({ total_count })).toThrow(RecordError);
  });

  it('takes a whole count written as a number', () => {
    expect(StatisticsModel.fromJson({ total_count: 3.0 }).totalCount).toBe(3);
  });

  // The two bad times differ in kind: "monday" is a text that cannot be parsed and costs the point
  // only its time, while the number 20240301 has the wrong type and throws.
  it('a point whose time is no date has no time; one whose time is no text fails', () => {
    expect(Chart.fromJson({ time: 'monday', total_price: 5 }).time).toBeUndefined();
    expect(() => Chart.fromJson({ time: 20240301 })).toThrow(RecordError);
  });

  it('writes a point as its local day, and a point without time with null', () => {
    expect(Chart.fromJson({ time: '2024-03-05T09:00:00', total_price: 12.5 }).toJson()).toEqual({
      time: '2024-03-05',
      total_price: 12.5,
    });
    expect(Chart.fromJson({ total_price: 1 }).toJson()).toEqual({ time: null, total_price: 1 });
  });

  it('writes every key, absent ones as null, and reads its own form back', () => {
    const report = StatisticsIncomeResponse.fromJson({
      data: { total_price: 90, total_count: 4, chart: [{ time: '2024-03-05', total_price: 90 }] },
    });
    const json = report.data?.toJson() ?? {};
    // Twelve figures and the chart make thirteen keys, although the input held just three of them.
    expect(Object.keys(json)).toHaveLength(13);
    expect(json.last_order_income).toBeNull();
    // The trip through JSON text matters because stringify drops undefined but keeps null. The
    // chart day "2024-03-05" must also come back as the same local day.
    expect(StatisticsModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});
