/*
 * Builds the privacy, terms and thanks pages once, when the module loads, as complete HTML strings
 * that the web routes send unchanged. The bodies are fixed markup with no inserted values, so
 * nothing is escaped here, and an edit takes effect after a restart.
 */
import { page } from '../../lib/html.js';

/**
 * These statements describe what the routes do, so change both together. The one-way hash of the
 * install id, for example, is the ownerHash written at upload and compared on deletion, and the
 * feedback items match the fields that form accepts.
 */
export const privacyPage = page(
  'Privacy Policy - LUMORA',
  `<h1>Privacy Policy</h1>
<p>LUMORA keeps your events, groups, pictures and settings on your phone. Nothing leaves the phone unless you use one of the features below.</p>
<h2>What the app sends</h2>
<ul>
<li><strong>Sharing a group or publishing a collection</strong>: the group's events and their pictures, the title and description you typed, an install id created by the app, the platform name, the app version and a country code taken from the phone's language. Anyone with the link can see a shared group; anyone using the app can browse published collections.</li>
<li><strong>Browsing collections and fonts</strong>: the page wanted, your search text, the platform name, the app version and the phone's language.</li>
<li><strong>Feedback</strong>: the text you wrote, the platform name and system version, the app identifier and version, and the phone's language.</li>
<li><strong>Translation help</strong>: the language, Google account address, name and memo you typed, and the platform name.</li>
<li><strong>Backup</strong>: goes straight to your own Google Drive or Dropbox; we never see it.</li>
</ul>
<h2>What the server keeps</h2>
<ul>
<li>Shared groups and collections with their pictures, until the uploader or a moderator deletes them. The install id is stored only as a one-way hash, to let the uploader delete what they published.</li>
<li>Feedback and translation offers, to answer them and to credit translators by the name they gave.</li>
</ul>
<p>We do not sell data, show advertising or track you across apps. The server does not store your address beyond short-lived request logs and rate limiting.</p>
<h2>Contact</h2>
<p>Use "Send Feedback" in the app's settings to ask us to delete anything you sent.</p>`,
);

/**
 * The right to remove any group has its counterpart in the delete route's moderator path, and a
 * link whose group is gone leads to the not-found page.
 */
export const termsPage = page(
  'Terms of Service - LUMORA',
  `<h1>Terms of Service</h1>
<p>LUMORA is provided as is, free of charge, without warranty of any kind.</p>
<ul>
<li>Keep your own backups: events live on your phone, and the app cannot recover data you delete or lose.</li>
<li>Only share groups and publish collections whose texts and pictures you have the right to share. Do not publish anything unlawful, hateful or private about other people.</li>
<li>Published collections are public. We may remove any collection or shared group, for example after a complaint.</li>
<li>We may change or end the sharing service; shared links may stop working then.</li>
</ul>
<p>By using the sharing features you agree to these terms.</p>`,
);

/**
 * The text is fixed: a stored translation offer does not appear here by itself, so a name has to
 * be written in by hand. The emoji in the heading relies on the utf-8 charset that the sending
 * route declares.
 */
export const thanksToPage = page(
  'THANKS TO - LUMORA',
  `<h1>💕 THANKS TO</h1>
<p>LUMORA speaks many languages thanks to the people who translate it in their free time. Thank you!</p>
<p>Want to see your name here? Open "Help Us Translate" in the app's settings.</p>
<h2>Fonts</h2>
<p>Nanum Pen Script, Gaegu, Poor Story, Sunflower, Gowun Batang, Caveat, Lobster and Pacifico, by their designers, under the SIL Open Font License.</p>
<h2>Open source</h2>
<p>Every library we build on is listed under "Open-source license" in the app.</p>`,
);
