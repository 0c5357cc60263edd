import { Piscina } from 'piscina';
import type { ReportFonts } from './reportFont';
import { renderTreatmentReport, type TreatmentReportInput } from './treatmentReportPdf';

export interface ReportTask {
  input: TreatmentReportInput;
  fonts: ReportFonts;
}

/** Runs in a report thread: the PDF's bytes are moved back to the server's thread, not copied. */
export async function drawReport({ input, fonts }: ReportTask) {
  const pdf = await renderTreatmentReport(input, fonts);
  // A Buffer may be a view into Node's shared pool; only a buffer of its own can be moved.
  const own = pdf.byteOffset === 0 && pdf.byteLength === pdf.buffer.byteLength ? pdf : Buffer.from(pdf);
  return Piscina.move(new Uint8Array(own.buffer, own.byteOffset, own.byteLength));
}
