/*
 * Lays out a treatment report with pdfkit and returns the finished PDF as one Buffer. The output
 * stream is collected in memory while the sections are drawn from top to bottom, and the promise
 * resolves once the document is ended. The sections share pdfkit's cursor, doc.x and doc.y: each
 * starts where the last one left it, so code that places text by coordinates must put the cursor
 * back. The figures arrive already calculated; only formatting and page breaks are decided here.
 */
import PDFDocument from 'pdfkit';
import type { LanguageCode } from '@brillora/protocol';
import type { ReportFigures } from '../domain/treatmentReport';
import { faceFor, fontBytes, type ReportFonts } from './reportFont';
import { reportText, type ReportTextKey } from './reportTexts';

export interface ReportPhoto {
  /** JPEG bytes of the photo's thumbnail. */
  bytes: Buffer;
  caption: string;
}

export interface TreatmentReportInput {
  language: LanguageCode;
  /** The days asked for; the figures cover those of them within the plan and up to yesterday. */
  period: { from: string; to: string };
  /** "YYYY-MM-DD HH:mm" in the user's zone, and the zone. */
  createdAt: string;
  timezone: string;
  plan: {
    brand: string;
    totalAligners: number;
    currentAligner: number;
    daysPerAligner: number;
    targetHoursPerDay: number;
  };
  figures: ReportFigures;
  /**
   * Minutes is the total over all removals; the summary splits it, so 125 is shown as 2 hours and
   * 5 minutes.
   */
  removals: { count: number; minutes: number };
  rubberBandDays: number;
  /**
   * Only the first four are drawn, in the order given.
   */
  photos: readonly ReportPhoto[];
}

/**
 * A4 in PDF points, 72 to the inch. The 48-point margins leave a content width of 499.28, from
 * which the columns, table cells and photo sizes are derived.
 */
const PAGE = { width: 595.28, height: 841.89, margin: 48 };
const CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin;
const COLOURS = {
  text: '#1f2933',
  muted: '#616e7c',
  line: '#cbd2d9',
  met: '#2f9e8f',
  under: '#e8a33c',
  target: '#c0392b',
};

/**
 * Rounding is for display only. 21.96 hours reads as 22.0, yet against a target of 22 its bar in
 * the chart still takes the colour for a day under target.
 */
const hoursText = (hours: number): string => hours.toFixed(1);

/** The treatment report as a PDF: plan, summary, daily chart, aligners, daily figures, photos. */
export function renderTreatmentReport(input: TreatmentReportInput, fonts: ReportFonts): Promise<Buffer> {
  const { language, figures, plan } = input;
  const t = (key: ReportTextKey, ...args: (string | number)[]) => reportText(language, key, ...args);
  const doc = new PDFDocument({
    size: 'A4',
    margin: PAGE.margin,
    info: { Title: t('title'), Creator: 'Brillora' },
    lang: language,
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  // The listeners are in place before anything is drawn. Only stream errors reject this promise;
  // an exception thrown while drawing leaves the function directly, as it is not async.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  // Every later font call, in the helpers below too, uses the names body and heading, so both are
  // registered before the first text.
  doc.registerFont('body', fontBytes(fonts.regular), faceFor(fonts, language, 'Regular'));
  doc.registerFont('heading', fontBytes(fonts.bold), faceFor(fonts, language, 'Bold'));
  const bottom = PAGE.height - PAGE.margin;
  // A new page puts doc.y back at the top margin, so callers must read doc.y after this call, not
  // before.
  const ensureRoom = (height: number) => {
    if (doc.y + height > bottom) doc.addPage();
  };
  // Asking for 60 points keeps a heading from being set at the very foot of a page. The x is given
  // because a preceding row leaves the cursor in its value column.
  const heading = (key: ReportTextKey) => {
    ensureRoom(60);
    doc.moveDown(0.8).font('heading').fontSize(13).fillColor(COLOURS.text).text(t(key), PAGE.margin);
    doc.moveDown(0.3);
  };
  // Label and value share one y, read before the label is written, because writing the label moves
  // the cursor down.
  const row = (label: string, value: string) => {
    ensureRoom(18);
    const y = doc.y;
    doc.font('body').fontSize(10).fillColor(COLOURS.muted).text(label, PAGE.margin, y, { width: 200 });
    doc.fillColor(COLOURS.text).text(value, PAGE.margin + 210, y, { width: CONTENT_WIDTH - 210 });
    doc.moveDown(0.2);
  };

  doc.font('heading').fontSize(20).fillColor(COLOURS.text).text(t('title'));
  doc.moveDown(0.2).font('body').fontSize(10).fillColor(COLOURS.muted);
  doc.text(t('period', input.period.from, input.period.to));
  doc.text(t('created', input.createdAt, input.timezone));

  heading('plan');
  row(t('brand'), plan.brand);
  row(t('aligners'), String(plan.totalAligners));
  row(t('currentAligner'), t('alignerNumber', plan.currentAligner));
  row(t('daysPerAligner'), String(plan.daysPerAligner));
  row(t('target'), t('hours', plan.targetHoursPerDay));

  heading('summary');
  const counted = figures.daily.length;
  // With no counted days there is no average to show, and the chart and tables further down are
  // left out as well. Removals and rubber band days are still printed.
  if (counted === 0) {
    doc.font('body').fontSize(10).fillColor(COLOURS.text).text(t('noDays'));
  } else {
    row(t('averageWear'), t('hours', hoursText(figures.averageHours)));
    row(t('daysUnderTarget'), t('daysOf', figures.daysUnderTarget.length, counted));
  }
  const minutes = input.removals.minutes;
  row(
    t('removals'),
    t('removalTotals', input.removals.count, t('duration', Math.floor(minutes / 60), minutes % 60)),
  );
  row(t('rubberBandDays'), String(input.rubberBandDays));

  if (counted > 0) {
    heading('chart');
    drawChart(doc, figures, plan.targetHoursPerDay, t('targetLine', plan.targetHoursPerDay));

    heading('perAligner');
    // Each x is an offset from the left margin. The last column takes what is left, 139.28 points,
    // so the four together fill the content width.
    const columns = [
      { key: 'alignerColumn', x: 0, width: 80 },
      { key: 'datesColumn', x: 80, width: 220 },
      { key: 'daysColumn', x: 300, width: 60 },
      { key: 'averageColumn', x: 360, width: CONTENT_WIDTH - 360 },
    ] as const;
    const line = (cells: readonly string[], font: 'body' | 'heading') => {
      ensureRoom(16);
      const y = doc.y;
      columns.forEach((c, i) =>
        doc
          .font(font)
          .fontSize(10)
          .fillColor(COLOURS.text)
          .text(cells[i] ?? '', PAGE.margin + c.x, y, { width: c.width, lineBreak: false }),
      );
      // The cells moved the cursor, so it is set by hand: the next line starts 15 points lower,
      // back at the margin.
      doc.x = PAGE.margin;
      doc.y = y + 15;
    };
    line(
      columns.map((c) => t(c.key)),
      'heading',
    );
    for (const a of figures.aligners) {
      line(
        [
          t('alignerNumber', a.alignerNumber),
          `${a.from} – ${a.to}`,
          String(a.days),
          `${t('hours', hoursText(a.averageHours))} / ${t('hours', plan.targetHoursPerDay)}`,
        ],
        'body',
      );
    }

    heading('underTargetList');
    doc
      .font('body')
      .fontSize(10)
      .fillColor(COLOURS.text)
      .text(
        figures.daysUnderTarget.length === 0 ? t('none') : figures.daysUnderTarget.join(', '),
        PAGE.margin,
        doc.y,
        {
          width: CONTENT_WIDTH,
        },
      );

    heading('dailyFigures');
    drawDailyTable(doc, figures, bottom);
  }

  if (input.photos.length > 0) {
    heading('photos');
    drawPhotos(doc, input.photos, ensureRoom);
  }

  // Ending the document flushes the remaining data and leads to the end event that resolves the
  // promise, so nothing can be drawn after it.
  doc.end();
  return done;
}

type Doc = InstanceType<typeof PDFDocument>;

/** One bar a day against a 0–24 h scale, the target as a dashed line across. */
function drawChart(doc: Doc, figures: ReportFigures, target: number, targetLabel: string): void {
  const height = 150;
  if (doc.y + height + 30 > PAGE.height - PAGE.margin) doc.addPage();
  const left = PAGE.margin + 24;
  const width = CONTENT_WIDTH - 24;
  // Room above the plot for the target's label, clear of the bars.
  const top = doc.y + 14;
  // PDF y grows downwards here, so more hours give a smaller y: 24 h lies at top, 18 h at top +
  // 37.5 and 0 h at top + 150.
  const yOf = (hours: number) => top + height - (hours / 24) * height;

  doc.font('body').fontSize(7).fillColor(COLOURS.muted);
  for (const h of [0, 6, 12, 18, 24]) {
    doc
      .moveTo(left, yOf(h))
      .lineTo(left + width, yOf(h))
      .lineWidth(0.5)
      .strokeColor(COLOURS.line)
      .stroke();
    doc.text(String(h), PAGE.margin, yOf(h) - 3, { width: 20, align: 'right', lineBreak: false });
  }
  // Needs at least one day, which the caller checks; an empty list would divide by zero. A year of
  // 365 days gives a step of about 1.3 points and bars of 0.91; the 0.6 minimum keeps bars visible
  // beyond roughly 554 days.
  const step = width / figures.daily.length;
  const barWidth = Math.max(0.6, step * 0.7);
  figures.daily.forEach((d, i) => {
    const x = left + i * step + (step - barWidth) / 2;
    doc
      .rect(x, yOf(d.hours), barWidth, yOf(0) - yOf(d.hours))
      .fill(d.hours >= target ? COLOURS.met : COLOURS.under);
  });
  // Drawn after the bars so that they do not cover it. The dash is switched off again, or later
  // strokes would be dashed too.
  doc
    .moveTo(left, yOf(target))
    .lineTo(left + width, yOf(target))
    .dash(4, { space: 3 })
    .lineWidth(1)
    .strokeColor(COLOURS.target)
    .stroke()
    .undash();
  doc.fillColor(COLOURS.target).text(targetLabel, left + width - 160, top - 12, {
    width: 160,
    align: 'right',
    lineBreak: false,
  });
  const first = figures.daily[0]?.date ?? '';
  const last = figures.daily.at(-1)?.date ?? '';
  doc.fillColor(COLOURS.muted);
  doc.text(first, left, yOf(0) + 4, { width: 80, lineBreak: false });
  doc.text(last, left + width - 80, yOf(0) + 4, { width: 80, align: 'right', lineBreak: false });
  doc.x = PAGE.margin;
  doc.y = yOf(0) + 18;
}

/** Every day's figure, five columns a row, so the orthodontist can read any single day. */
function drawDailyTable(doc: Doc, figures: ReportFigures, bottom: number): void {
  const columns = 5;
  const cellWidth = CONTENT_WIDTH / columns;
  doc.font('body').fontSize(9).fillColor(COLOURS.text);
  // Twelve days make rows of five, five and two. The page check comes once per row, before y is
  // read, so a row's cells stay together.
  for (let i = 0; i < figures.daily.length; i += columns) {
    if (doc.y + 14 > bottom) doc.addPage();
    const y = doc.y;
    figures.daily.slice(i, i + columns).forEach((d, j) =>
      doc.text(`${d.date}  ${hoursText(d.hours)}`, PAGE.margin + j * cellWidth, y, {
        width: cellWidth,
        lineBreak: false,
      }),
    );
    doc.x = PAGE.margin;
    doc.y = y + 13;
  }
}

function drawPhotos(doc: Doc, photos: readonly ReportPhoto[], ensureRoom: (h: number) => void): void {
  const gap = 10;
  // Four squares and three gaps fill the content width, 117.32 points a square. The size stays the
  // same with fewer photos, which then line up from the left.
  const size = (CONTENT_WIDTH - gap * 3) / 4;
  ensureRoom(size + 30);
  const y = doc.y;
  photos.slice(0, 4).forEach((photo, i) => {
    const x = PAGE.margin + i * (size + gap);
    // The image is scaled to fit inside its square and centred there, so portrait and landscape
    // photos keep their proportions.
    doc.image(photo.bytes, x, y, { fit: [size, size], align: 'center', valign: 'center' });
    doc
      .font('body')
      .fontSize(8)
      .fillColor(COLOURS.muted)
      .text(photo.caption, x, y + size + 4, { width: size, align: 'center' });
  });
  doc.x = PAGE.margin;
  doc.y = y + size + 28;
}
