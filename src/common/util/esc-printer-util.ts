// Purchase, outbound and sorting tickets on the network receipt printer.
import { getWeightUnit, getConfigText, type BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';
import { SortingOrderEntity, type SortingTail } from '@/common/generated/json/sorting-order-entity';
import { getPrinter, type PrinterConnection } from '@/common/platform/printer/printer-port';
import { Toast } from '@/common/res/toast';
import { CountUtils } from './count-utils';
import { loadGbkTable } from './esc-pos-gbk';
import { EscPosGenerator, LineStyles, type LineStyle, type TicketPrinter } from './esc-pos';
import { MyDateUtils } from './my-date-utils';
import { shortestText } from './number-text';
import { print } from './print';
import { PrintConfig } from './print-config';
import { PrintCountUtils } from './print-count-utils';
import { SpKeys, SpUtil } from './sp-util';
import { UserUtils } from './user-utils';

export const PRINTER_PORT = 9100;
/**
 * Upper limit handed to the connection attempt, in milliseconds; a failed attempt ends in a toast
 * and nothing is printed.
 */
export const CONNECT_TIMEOUT_MS = 5000;

const { large, largeCenter, largeBoldCenter, small, smallBold } = LineStyles;
const SORT_GAP = '        ';
const PART_GAP = '    ';
const RULE = '-'.repeat(48);

/** The connected printer handed to a ticket writer: lines go into a buffer that `flush` sends. */
export interface ConnectedPrinter extends TicketPrinter {
  /** Sends what was written since the last flush; each ticket is flushed on its own. */
  flush(): Promise<void>;
}

/**
 * Pairs the generator's buffer with one open connection. Text, blank lines, feeds and cuts only
 * collect in the generator; nothing reaches the printer until `flush`. It does not close the
 * connection, since `printFrame` owns that.
 */
class NetworkPrinter implements ConnectedPrinter {
  constructor(
    private readonly generator: EscPosGenerator,
    private readonly connection: PrinterConnection,
  ) {}

  text(line: string, style: LineStyle, linesAfter?: number): void {
    this.generator.text(line, style, linesAfter);
  }

  emptyLines(count: number): void {
    this.generator.emptyLines(count);
  }

  feed(lines: number): void {
    this.generator.feed(lines);
  }

  cut(): void {
    this.generator.cut();
  }

  async flush(): Promise<void> {
    // The write is awaited before the next ticket is built, so tickets leave in list order. A
    // rejected write passes through the writer to `printFrame` and ends the batch.
    await this.connection.write(this.generator.take());
    // A new task per ticket: a "select all" of a day's tickets must not hold the screen while it is built.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

/** Decimal text: a whole value keeps ".0"; an absent number is 0. */
function dec(value: number | null | undefined): string {
  return shortestText(value ?? 0);
}

/** Short text: a whole value without decimals. */
function short(value: number | null | undefined): string {
  return CountUtils.processStr(value ?? 0);
}

/**
 * Keeps a template from printing "null" or "undefined": a missing field leaves its label with
 * nothing after it.
 */
function str(value: string | null | undefined): string {
  return value ?? '';
}

/** A time with seconds prints without them; short texts stay as they are. */
function withoutSeconds(value: string | null | undefined): string {
  const text = str(value);
  // The cut goes by length and not by format, so a longer value must end in its seconds:
  // "08:15:30" has 8 characters and becomes "08:15".
  return text.length > 3 ? text.slice(0, -3) : text;
}

function printerLine(): string {
  // Evaluated for each ticket, so the time is that of building this ticket and may differ within
  // one batch.
  return `补打人：${str(UserUtils.getUser().userName)} ${MyDateUtils.fullDateTimeFormat(new Date())}`;
}

/**
 * An absent memo, or one of blanks only, prints nothing at all, not even the label.
 */
function writeMemo(printer: TicketPrinter, memo: string | null | undefined, style: LineStyle, linesAfter = 0): void {
  const trimmed = str(memo).trim();
  if (trimmed) printer.text(`备注：${trimmed}`, style, linesAfter);
}

/**
 * Only fills the printer's buffer, in the order the lines appear on paper; the caller flushes. The
 * ticket's own piece count picks the weighed or the piecework block, and the flags drop single
 * lines from it.
 */
function writeReceipt(printer: TicketPrinter, t: BaseOrderDetailEntity, flags: PrintConfig, unit: string): void {
  printer.text(str(t.organName), largeCenter, 1);
  if (flags.showOrderNo) printer.text(`磅单号：${str(t.bno)}`, large);
  printer.text(`人员编号：${str(t.icno)}`, large);
  printer.text(`供货人：${str(t.customer)}`, large);
  printer.text(`车牌：${str(t.carNo)}`, large);
  printer.text(`进厂日期：${str(t.tradeDay)}`, large);
  printer.text(`进厂时间：${str(t.inTime)}`, large);
  printer.text(`出厂时间：${str(t.outTime)}`, large);
  if (flags.showProductType) printer.text(`产品类型：${str(t.productText)}`, large);
  // A server may store 0 pieces on a weighed ticket: only a count above 0 makes it piecework.
  const pieced = (t.pieces ?? 0) > 0;
  if (!pieced) {
    if (flags.showWeights) {
      const gross = t.weightGross ?? 0;
      // Only a gross weight above 0 goes through the three-place formatting; zero or a negative
      // value is passed to `dec` untouched. The deduction percentage below follows the same
      // pattern with two places.
      printer.text(
        `毛重：${dec(gross > 0 ? CountUtils.formartNumValue(gross, { isCrop: false, postion: 3 }) : gross)} ${unit}`,
        large,
      );
      printer.text(`皮重：${dec(t.weightTare)} ${unit}`, large);
      printer.text(`净重：${dec(t.weightNet)} ${unit}`, large);
    }
    if (flags.showDeductWeight) printer.text(`扣重：${dec(t.weightDeduct)} ${unit}`, large);
    if (flags.showDeductPoint) {
      const point = t.deductPoint ?? 0;
      printer.text(
        `扣点：${dec(point > 0 ? CountUtils.formartNumValue(point, { isCrop: false, postion: 2 }) : point)} %`,
        large,
      );
    }
    // An adjustment of 0 or none is left out, while a negative one is printed. The piecework block
    // has no such line.
    if (flags.showAdjust && (t.totalAdjust ?? 0) !== 0) printer.text(`调整：${dec(t.totalAdjust)}`, large);
  } else {
    printer.text(`数量：${dec(t.pieces)} 件`, large);
    printer.text(`重量：${dec(t.weight)} ${unit}`, large);
  }
  if (flags.showPrice) printer.text(`单价：${dec(t.price)} 元/${unit}`, large);
  if (flags.showAmount) printer.text(`金额：${dec(t.total)} 元`, large);
  writeMemo(printer, t.memo, large);
  printer.text('收款人签字：', large, 1);
  printer.text(printerLine(), small);
  // The cutter of a receipt printer sits beyond the print head, so the paper has to advance before
  // the cut or the last lines would stay behind it.
  printer.feed(2);
  printer.cut();
}

/**
 * Here the layout comes from the caller and not from the ticket's piece count, so one print run
 * uses the same layout for its whole list.
 */
function writeOutReceipt(
  printer: TicketPrinter,
  t: BaseOutOrderDetailEntity,
  flags: PrintConfig,
  unit: string,
  isPiece: boolean,
): void {
  // Compared as text: for any value but '2', an absent type included, the flags alone decide about
  // price and amount.
  const priced = t.cardType !== '2';
  printer.text(str(t.organName), largeCenter, 1);
  if (flags.showOrderNo) printer.text(`磅单号：${str(t.bno)}`, large);
  printer.text(`车牌：${str(t.carNo)}`, large);
  // A ticket without a destination drops this line, unlike the plate above it, whose label is
  // printed even when empty.
  if (str(t.factoryText) !== '') printer.text(`目的厂家：${str(t.factoryText)}`, large);
  printer.text(`出厂日期：${str(t.outDay)}`, large);
  printer.text(`进厂时间：${withoutSeconds(t.inTime)}`, large);
  printer.text(`出厂时间：${withoutSeconds(t.outTime)}`, large);
  if (flags.showProductType) printer.text(`产品类型：${str(t.productText)}`, large);
  // Packages print as a whole number with the fraction cut off, not rounded: 3.7 gives 3, and an
  // absent count gives 0.
  printer.text(`包数：${Math.trunc(t.packages ?? 0)}`, large);
  if (isPiece) {
    printer.text(`数量：${dec(t.pieces)} 件`, large);
    printer.text(`重量：${dec(t.weight)} ${unit}`, large);
    if (flags.showPrice) printer.text(`单价：${dec(t.price)} 元/件`, large);
  } else {
    if (flags.showWeights) {
      printer.text(`毛重：${dec(t.weightGross)} ${unit}`, large);
      printer.text(`皮重：${dec(t.weightTare)} ${unit}`, large);
      printer.text(`净重：${dec(t.weightNet)} ${unit}`, large);
    }
    if (flags.showDeductWeight) printer.text(`扣重：${dec(t.weightDeduct)} ${unit}`, large);
    if (flags.showDeductPoint) printer.text(`扣点：${dec(t.deductPoint)} %`, large);
    if (flags.showAdjust && (t.totalAdjust ?? 0) !== 0) printer.text(`调整：${dec(t.totalAdjust)}`, large);
    if (flags.showPrice && priced) printer.text(`单价：${dec(t.price)} 元/${unit}`, large);
  }
  if (flags.showAmount && priced) printer.text(`金额：${dec(t.total)} 元`, large);
  writeMemo(printer, t.memo, large);
  printer.text('收货人签字：', large, 1);
  printer.text(printerLine(), small);
  printer.feed(2);
  printer.cut();
}

/** The load as weighed: the stock weight when there is one, else gross minus tare, exactly. */
function weighedWeight(o: SortingOrderEntity): number {
  if ((o.weightStock ?? 0) > 0) return o.weightStock!;
  // Decimal subtraction avoids binary remainders: as plain numbers, 0.3 - 0.1 gives
  // 0.19999999999999998. An absent weight counts as 0, so without a tare the gross weight is the
  // result.
  return CountUtils.subtractDec(o.weightGross ?? 0, o.weightTare ?? 0).toDouble();
}

/**
 * Takes the first that applies: a net weight above 0, an estimated percentage when no weight is
 * above 0, else the weight itself. With net 0, estimate 30 and weight 0 the text is "30%"; with
 * weight 12 it is "12".
 */
function tailWeight(t: SortingTail): string {
  if ((t.weightNet ?? 0) > 0) return short(t.weightNet);
  if ((t.estimatePoint ?? 0) > 0 && (t.weight ?? 0) <= 0) return `${short(t.estimatePoint)}%`;
  return short(t.weight);
}

/**
 * Prints a header, one block per tail between two rules, then the totals and the signature line.
 * Figures go through `short`, so whole values carry no decimals, and weights are printed without a
 * unit.
 */
function writeSortingReceipt(printer: TicketPrinter, o: SortingOrderEntity, flags: PrintConfig): void {
  printer.text(`${str(o.organName)} 分拣单`, largeBoldCenter, 1);
  if (flags.showOrderNo && str(o.bno) !== '') printer.text(`磅单号：${str(o.bno)}`, small, 1);
  printer.text(`供货人：${str(o.customer)}`, small, 1);
  printer.text(`打印人：${str(UserUtils.getUser().userName)}`, small, 1);
  printer.text(`日期：${str(o.tradeDay)} ${str(o.inTime)}`, small, 1);
  if (str(o.carNo) !== '') printer.text(`车牌：${str(o.carNo)}`, small, 1);
  if (flags.showWeights) {
    printer.text(`毛重：${short(o.weightGross)}${SORT_GAP}皮重：${short(o.weightTare)}`, small, 1);
    printer.text(`司磅重：${short(weighedWeight(o))}${SORT_GAP}分拣重：${short(o.weightSort)}`, small, 1);
  }
  printer.text(RULE, small, 1);
  for (const t of SortingOrderEntity.getTails(o)) {
    printer.text(str(t.productText), smallBold, 1);
    // A hidden price or amount prints as "*" instead of disappearing, so each tail line keeps its
    // three parts in the same order.
    const parts = [
      `重量：${tailWeight(t)}`,
      flags.showPrice ? `单价：${short(t.price)}` : '单价：*',
      flags.showAmount ? `金额：${short(t.total)}` : '金额：*',
    ];
    printer.text(parts.join(PART_GAP), small, 1);
    // Collects the deductions that are switched on and not 0, so a tail without any gets no empty
    // line. Negative values count as present.
    const deductions: string[] = [];
    if (flags.showDeductPoint && (t.deductPoint ?? 0) !== 0) deductions.push(`扣点：${short(t.deductPoint)}%`);
    if (flags.showDeductWeight && (t.weightDeduct ?? 0) !== 0) deductions.push(`扣重：${short(t.weightDeduct)}`);
    if (flags.showAdjust && (t.totalAdjust ?? 0) !== 0) deductions.push(`调整：${short(t.totalAdjust)}`);
    if (deductions.length > 0) printer.text(deductions.join(PART_GAP), small, 1);
    writeMemo(printer, t.memo, small, 1);
  }
  printer.text(RULE, small, 1);
  // The total amount has its own flag, `showSortAmount`: it can be printed while the tails show
  // "*" for theirs, and the other way round.
  printer.text(
    `总重量：${short(o.weightSort)}${flags.showSortAmount ? `${SORT_GAP}金额：${short(o.total)}` : ''}`,
    smallBold,
  );
  writeMemo(printer, o.memo, small, 1);
  printer.emptyLines(2);
  printer.text('确认人签字：', smallBold);
  printer.feed(3);
  printer.cut();
}

/**
 * A writer must flush after its last ticket: `printFrame` sends nothing once the writer returns
 * and closes the connection.
 */
type Writer<T> = (list: readonly T[], printer: ConnectedPrinter, config: BaseConfigEntity) => Promise<void>;

/**
 * Reports the print, finds the printer, connects, lets the writer write every ticket and disconnects.
 * Never throws: the user hears of a missing or unreachable printer through a toast, of nothing else.
 */
async function printFrame<T extends { id?: string | null }>(
  list: readonly T[],
  config: BaseConfigEntity | undefined,
  writer: Writer<T>,
): Promise<void> {
  // Declared outside the `try` so that `finally` can reach it; it stays undefined when the run
  // ends before a connection exists.
  let connection: PrinterConnection | undefined;
  try {
    // Comes before the printer is looked up, so a run that then stops at a missing address or a
    // failed connection has been reported too. An entry without an id is passed as an empty
    // string.
    PrintCountUtils.pctailPrintcount(list.map((t) => t.id ?? ''));
    const address = SpUtil.getString(SpKeys.printIp);
    if (!address) {
      Toast.show('请先设置打印机信息!');
      return;
    }
    // Not awaited yet, so connecting does not have to wait for the table. It is awaited once the
    // connection is open, and if it fails there the connection is still closed.
    const table = loadGbkTable();
    // This inner `try` sets connection failures apart: they get a toast, while later errors fall
    // to the outer `catch` and are only logged.
    try {
      connection = await getPrinter().connect(address, PRINTER_PORT, CONNECT_TIMEOUT_MS);
    } catch (error) {
      print('打印机连接失败', error);
      Toast.show(`打印机 ${address} 连接失败!`);
      return;
    }
    const generator = new EscPosGenerator(await table);
    generator.reset();
    const printer = new NetworkPrinter(generator, connection);
    // Sends the reset on its own, ahead of the first ticket. An empty list therefore still
    // connects and resets the printer, but prints no ticket.
    await printer.flush();
    await writer(list, printer, config ?? {});
  } catch (error) {
    // Tickets flushed before the error have already been sent; the rest of the list is skipped,
    // and the caller's promise still resolves.
    print('打印失败', error);
  } finally {
    // Runs on every way out. Without a connection the optional chain skips both calls, and a
    // failing close is swallowed so that the promise never rejects.
    await connection?.close().catch(() => undefined);
  }
}

/**
 * Accepts a bare boolean or an options object; undefined, or an object without the field, means
 * not piecework.
 */
function isPieceFlag(value: boolean | { isPiece?: boolean } | undefined): boolean {
  return typeof value === 'object' ? value.isPiece === true : value === true;
}

/**
 * The print methods go through `printFrame` for the connection, while the test methods write to
 * whichever printer they are given. They call each other by the object's name and not by `this`,
 * so they can be passed on as plain functions.
 */
export const EscPrinterUtil = {
  /** Purchase tickets, one per entry in list order. */
  printOrders(list: readonly BaseOrderDetailEntity[], config: BaseConfigEntity | undefined): Promise<void> {
    return printFrame(list, config, EscPrinterUtil.testReceipt);
  },

  /** Outbound tickets; `isPiece` picks the piecework layout. */
  printOutOrders(
    list: readonly BaseOutOrderDetailEntity[],
    config: BaseConfigEntity | undefined,
    isPiece: boolean | { isPiece?: boolean } = false,
  ): Promise<void> {
    const piece = isPieceFlag(isPiece);
    // `Writer` has no parameter for the layout, so this closure carries it to `testOutReceipt`.
    return printFrame(list, config, (tickets, printer, cfg) =>
      EscPrinterUtil.testOutReceipt(tickets, printer, cfg, piece),
    );
  },

  printSortingOrders(list: readonly SortingOrderEntity[], config: BaseConfigEntity | undefined): Promise<void> {
    return printFrame(list, config, EscPrinterUtil.testSortingReceipt);
  },

  async testReceipt(
    list: readonly BaseOrderDetailEntity[],
    printer: ConnectedPrinter,
    config: BaseConfigEntity,
  ): Promise<void> {
    // Flags and weight unit are read once, so all tickets of the batch follow the same settings.
    const flags = PrintConfig.fromPrintField(getConfigText(config, 'printField'));
    const unit = getWeightUnit(config);
    for (const ticket of list) {
      writeReceipt(printer, ticket, flags, unit);
      await printer.flush();
    }
  },

  async testOutReceipt(
    list: readonly BaseOutOrderDetailEntity[],
    printer: ConnectedPrinter,
    config: BaseConfigEntity,
    isPiece = false,
  ): Promise<void> {
    const flags = PrintConfig.fromPrintField(getConfigText(config, 'printField'));
    const unit = getWeightUnit(config);
    for (const ticket of list) {
      writeOutReceipt(printer, ticket, flags, unit, isPiece);
      await printer.flush();
    }
  },

  async testSortingReceipt(
    list: readonly SortingOrderEntity[],
    printer: ConnectedPrinter,
    config: BaseConfigEntity,
  ): Promise<void> {
    const flags = PrintConfig.fromPrintField(getConfigText(config, 'printField'));
    for (const order of list) {
      writeSortingReceipt(printer, order, flags);
      await printer.flush();
    }
  },
};
