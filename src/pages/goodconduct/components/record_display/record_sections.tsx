/*
 * Draws an application read-only as four tiles, and draws the files that belong to it. The parent
 * owns the state: it passes the rows, the open tile's number and the photo content, and gets taps
 * back through callbacks, so nothing changes on screen until it passes new values. Files are drawn
 * in a labelled box that picks a viewer for each one by its origin and by whether it is a PDF. The
 * only state kept here is the progress of reading a picked PDF.
 */
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { CheckboxFormField } from '../../../../components/checkboxformfield';
import { isAllowedAddress } from '../../../../provider/globals';
import { FieldForm } from '../../../../widget/field_form';
import { FieldFormPhoto } from '../../widgets/field_form_photo';
import { withTimeSuffix } from '../../widgets/timeSuffix';
import { bigTitle, SectionTile, titleMethod } from '../create_new_conduct/builders';
import { AddressRows } from './address_rows';
import { isPdfFile, type DisplayFlag, type RecordDisplay, type ShownFile } from './displayValues';

// pdf.js is large: it loads with the first picked document shown.
const PdfView = lazy(() => import('../../widgets/pdf_view'));

/**
 * Each number is the purpose's own, counted from 1, so its value sits one lower in
 * display.purposes: 8 reads index 7. Purpose 6 has no box here; RecordSections shows its free text
 * as a row instead when index 5 is true.
 */
const PURPOSE_LABELS: readonly [number, string][] = [
  [1, 'Further Studies'],
  [2, 'Working'],
  [3, 'Accompanying Spouse/Family/Guardian'],
  [4, 'Permanent Resident'],
  [5, 'Citizenship Applicants'],
  [7, 'Working Holiday Visa'],
  [8, 'Request For Holiday Visa'],
];

/** Two rows side by side ("Title" beside "Full Name"). */
function Beside({ children }: { children: ReactNode }) {
  // Without minWidth 0 a flex child will not shrink below its content, and a long name would push
  // its neighbour out of the row.
  return <Box sx={{ display: 'flex', gap: '10px', '& > *': { flex: 1, minWidth: 0 } }}>{children}</Box>;
}

/** A check box that shows a value; it takes taps only where the screen lets it. */
function Tick({ title, value, onChanged }: { title: string; value: boolean; onChanged?: ((value: boolean) => void) | null }) {
  // The value comes from the prop alone, so a tap without a handler is dropped and the display
  // value stays as it was.
  return <CheckboxFormField title={title} value={value} onChanged={(next) => onChanged?.(next)} />;
}

export interface RecordSectionsProps {
  display: RecordDisplay;
  /** The open tile's number; any other number leaves all closed. */
  openTile: number;
  onOpenTile: (tile: number) => void;
  /** The label of the supporting document's row. */
  documentLabel: string;
  /** The content of the "Photo" tile. */
  photo: ReactNode;
  /** Where the check boxes take taps (a draft in the view); absent, they ignore them. */
  onFlag?: ((flag: DisplayFlag, value: boolean) => void) | null;
  /**
   * The index counts from 0, as in display.purposes, so a tap on purpose 7 reports 6.
   */
  onPurpose?: ((index: number, value: boolean) => void) | null;
}

/** The four tiles of an application read-only: personal, supporting information, purpose, photo. */
export function RecordSections({ display: d, openTile, onOpenTile, documentLabel, photo, onFlag, onPurpose }: RecordSectionsProps) {
  // Binds a box to its flag name, or gives null when the parent passed no onFlag, which makes Tick
  // ignore taps.
  const flag = (name: DisplayFlag) => (onFlag ? (value: boolean) => onFlag(name, value) : null);
  // Ticks decide which rows exist. Employer rows need both jobInfo and haveWorkExperience, so a
  // record with work experience but no job information shows neither the experience boxes nor the
  // employer. Education rows depend on eduInfo alone.
  return (
    <>
      <SectionTile number={1} title="Personal Information" openSection={openTile} onOpenSection={onOpenTile}>
        <Beside>
          <FieldForm label="Title" value={d.title} />
          <FieldForm label="Full Name" value={d.fullName} />
        </Beside>
        <FieldForm label="Citizenship" value={d.citizenship} />
        <FieldForm label="Gender" value={d.gender} />
        {bigTitle('Mailing Address')}
        <AddressRows address={d.mailing} />
        {bigTitle('Identification Information')}
        <FieldForm label="Identification Card Number" value={d.icNumber} />
        <FieldForm label="Date Of Birth" value={d.birthDate} />
        <FieldForm label="Email" value={d.email} />
        <FieldForm label="Phone Number (Mobile)" value={d.phoneMobile} />
        <FieldForm label="Phone Number (Office/Home)" value={d.phoneOffice} />
        <FieldForm label="Country of Passport" value={d.passportCountry} />
        <FieldForm label="Passport Number" value={d.passportNumber} />
        <FieldForm label="Old Passport Number" value={d.oldPassportNumber} />
        <FieldForm label="Passport Issued Date" value={d.passportIssued} />
        <FieldForm label="Passport Expiry Date" value={d.passportExpiry} />
      </SectionTile>

      <SectionTile number={2} title="Supporting Information" openSection={openTile} onOpenSection={onOpenTile}>
        <Box>
          <Tick title="Job Information" value={d.jobInfo} onChanged={flag('jobInfo')} />
          <Tick title="Higher Education Information" value={d.eduInfo} onChanged={flag('eduInfo')} />
        </Box>
        {d.jobInfo && (
          <>
            {bigTitle('Work Experience')}
            <Box>
              <Tick title="No working experience" value={d.noWorkExperience} onChanged={flag('noWorkExperience')} />
              <Tick title="Have working experience" value={d.haveWorkExperience} onChanged={flag('haveWorkExperience')} />
            </Box>
            {d.haveWorkExperience && (
              <>
                {bigTitle('Job Information')}
                <FieldForm label="Job" value={d.job} />
                <FieldForm label="Employer's Name" value={d.employer} />
                {bigTitle('Employer Address')}
                <AddressRows address={d.employerAddress} />
              </>
            )}
          </>
        )}
        {d.eduInfo && (
          <>
            {bigTitle('Higher Education Information')}
            <FieldForm label="Institution's Name" value={d.institution} />
            <Beside>
              <FieldForm label="Starting Year" value={d.startingYear} />
              <FieldForm label="Final Year" value={d.finalYear} />
            </Beside>
            {bigTitle('Institution Address')}
            <AddressRows address={d.institutionAddress} />
          </>
        )}
      </SectionTile>

      <SectionTile number={3} title="Purpose Of Travelling" openSection={openTile} onOpenSection={onOpenTile}>
        {titleMethod('Application Purpose', true)}
        <Box>
          {PURPOSE_LABELS.map(([n, label]) => (
            <Tick key={n} title={label} value={d.purposes[n - 1]} onChanged={onPurpose ? (value) => onPurpose(n - 1, value) : null} />
          ))}
        </Box>
        {d.purposes[5] && <FieldForm label="Application Purpose (Other)" value={d.purposeOther} />}
        <FieldForm label="Country That Needs Certificate" value={d.certificateCountry} />
        <FieldForm label={documentLabel} value={d.supportingDocument} />
      </SectionTile>

      <SectionTile number={4} title="Photo" openSection={openTile} onOpenSection={onOpenTile}>
        {photo}
      </SectionTile>
    </>
  );
}

/** A picked document, drawn from its bytes on the phone. */
function PickedDocument({ file }: { file: Extract<ShownFile, { kind: 'picked' }>['file'] }) {
  // Null bytes mean the read has not delivered anything yet; together with the failed flag this
  // gives three states: waiting, failed and ready.
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Reading is asynchronous and cannot be cancelled here, so this flag lets a late result be
    // ignored.
    let live = true;
    // The second argument of then handles a rejected read, which would otherwise go unhandled and
    // leave the spinner turning.
    file.readBytes().then(
      (read) => live && setBytes(read),
      () => live && setFailed(true),
    );
    // Runs on unmount and before the effect restarts for another file, so a slow read of the
    // previous file cannot overwrite the bytes of the new one.
    return () => {
      live = false;
    };
  }, [file]);
  // Tested before the bytes, since after a failed read they may still be null and the spinner
  // would hide the message.
  if (failed) return <Typography sx={{ fontSize: 14 }}>The document could not be shown.</Typography>;
  // Shared by two waits that follow each other: first for the file's bytes, then for the lazily
  // loaded PDF viewer.
  const spinner = (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <CircularProgress aria-label="Loading document" size={32} />
    </Box>
  );
  if (bytes === null) return spinner;
  return (
    <Box sx={{ height: 300, width: '100%' }}>
      <Suspense fallback={spinner}>
        <PdfView bytes={bytes} />
      </Suspense>
    </Box>
  );
}

/** One shown file: a picture, or a document for a PDF. */
function ShownFileView({ file, label }: { file: ShownFile; label: string }) {
  // The order of the branches matters: both kinds of PDF return early, so what reaches the image
  // element below is not a PDF by name. A stored PDF is handed over by address, and its own name,
  // if it has one, replaces the box's label.
  if (file.kind === 'stored' && isPdfFile(file)) return <FieldFormPhoto label={file.name ?? label} url={file.url} type="pdf" />;
  // A picked PDF is drawn from its bytes, as it has no stored address to give to FieldFormPhoto.
  if (file.kind === 'picked' && isPdfFile(file)) {
    return (
      <Box data-testid="shown-file" data-kind="pdf" sx={{ width: '100%' }}>
        <Typography sx={{ fontSize: 14, mb: '6px', wordBreak: 'break-all' }}>{file.file.name}</Typography>
        <PickedDocument file={file.file} />
      </Box>
    );
  }
  // A picked picture is shown from its local address; a stored one only from an allowed
  // address, with the time suffix so that no cached copy is shown.
  const address = file.kind === 'picked' ? file.file.previewUrl() : withTimeSuffix(file.url);
  // A refused address draws nothing for this file, while the surrounding box keeps its label and
  // other files.
  if (file.kind === 'stored' && !isAllowedAddress(address)) return null;
  return (
    <Box data-testid="shown-file" data-kind="picture" sx={{ width: '100%' }}>
      <Box component="img" src={address} alt={label} sx={{ display: 'block', maxWidth: '100%', maxHeight: 320, objectFit: 'contain' }} />
    </Box>
  );
}

/** A framed box with its label over the files it shows, one under another. */
export function ShownFilesBox({ label, files, testId }: { label: string; files: readonly ShownFile[]; testId: string }) {
  // An empty list still draws the frame and label, so the section stays visible when there is no
  // file.
  return (
    <Box data-testid={testId} sx={{ width: '100%', p: '10px', mb: '15px', border: '0.1px solid #000000', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography sx={{ fontSize: 14, color: '#9E9E9E' }}>{label}</Typography>
      {files.map((file, index) => (
        <ShownFileView key={index} file={file} label={label} />
      ))}
    </Box>
  );
}
