// Small conversions of texts and numbers: server timestamps, video links and payment networks.
import { format } from 'date-fns';
import { Values } from './config';

/** "Thursday 01 Jan 1970"; an empty text for a timestamp that is not a number. */
export function readDateFromTimeStamp(seconds: number): string {
  return formatSeconds(seconds, 'EEEE dd MMM yyyy');
}

/** "12:00 AM"; an empty text for a timestamp that is not a number. */
export function readTimeFromTimeStamp(seconds: number): string {
  return formatSeconds(seconds, 'h:mm a');
}

// Timestamps come in whole seconds since 1970 and show in the phone's time zone with English names.
function formatSeconds(seconds: number, pattern: string): string {
  const date = new Date(seconds * 1000);
  return Number.isFinite(date.getTime()) ? format(date, pattern) : '';
}

const VIDEO_LINKS = [
  /^https:\/\/(?:www\.|m\.)?youtube\.com\/watch\?v=([_\-a-zA-Z0-9]{11}).*$/,
  /^https:\/\/(?:www\.|m\.)?(?:youtube\.com|youtube-nocookie\.com)\/embed\/([_\-a-zA-Z0-9]{11}).*$/,
  /^https:\/\/youtu\.be\/([_\-a-zA-Z0-9]{11}).*$/,
];

/** The 11-character video id of a video link, the trimmed text when no link form matches. */
export function convertUrlToId(url: string): string {
  if (!url.includes('http') && url.length === 11) return url;
  if (url === '') return '';
  const text = url.trim();
  for (const form of VIDEO_LINKS) {
    const match = form.exec(text);
    if (match) return match[1];
  }
  return text;
}

/** The code the payment services expect for a mobile-money network label. */
export function getPaymentType(label: string): string {
  const [zeepay, mtn, vodafone] = Values.networks;
  if (label === zeepay) return 'ZEEPAY';
  if (label === mtn) return 'MTN';
  if (label === vodafone) return 'VODAFONE';
  return 'AIRTELTIGO';
}
