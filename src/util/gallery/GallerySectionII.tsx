// Development gallery: every shared card, text, list, drawer and advert view of this part of the
// app, with sample data, so both looks can be checked by eye.
import { useState, type ReactNode } from 'react';
import { BannerAdWidget, NativeAdWidget, ServerAdvertTile, VideoPlayPauseAds } from '../../ads';
import { BuildSettings } from '../../config';
import { AdsListModel } from '../../models';
import { assetPath } from '../asset_files';
import { ZevoroCustomCard, ZevoroCustomJerseyWidget } from '../card_custom_widget';
import { ExpandableText } from '../expandable_text';
import { CustomExpansionTile, PageStorage } from '../expansion_card';
import { RightChild, type DrawerSettings } from '../right_child';
import { SafeHtml } from '../safe_html';
import { ScrollSnapList } from '../scroll_snap_list';
import { ZevoroCustomCardWithoutValues } from '../zevoro_bank_card_widget';

/**
 * Kept as JSON text because the drawer settings take the record as a string. The component parses
 * the same text for the membership card, so the card and the supporter drawer show one record and
 * an edit here reaches both.
 */
const SUPPORTER = JSON.stringify({
  full_name: 'Ama Serwaa Boateng',
  avatar: '',
  supporter_number: 'BZ-004512',
  gender: 'Female',
  country: 'Ghana',
  city: 'Kumasi',
  card_issued_date: '2024-06-18',
});

/**
 * Each label is the React key, so labels must differ, and also the value of data-gallery-drawer.
 * The screenshot run looks up the drawer labelled "Supporter" by that exact text to open its
 * profile dialog, so renaming it stops that step.
 */
const DRAWERS: readonly (readonly [string, DrawerSettings])[] = [
  ['Supporter', { isLogin: true, isSupporter: true, userdata: '', supporterdata: SUPPORTER }],
  [
    'Visitor',
    {
      isLogin: true,
      isSupporter: false,
      userdata: JSON.stringify({ name: 'Kwame Mensah', avatar: null }),
      supporterdata: '',
    },
  ],
  ['Signed out', { isLogin: false, isSupporter: false, userdata: '', supporterdata: '' }],
];

/**
 * Mixes a web address with a query, a phone number and a mail address in one text, to show how
 * ExpandableText treats each. The block puts a second, much shorter text under it for comparison.
 */
const LONG_COMMENT =
  'What a match! Tickets for Sunday are at https://zevoro.example/tickets?match=12 and the fan desk answers on 024-555-0101 or fans@zevoro.example. See you there, Zevoros!';

/**
 * Shown inside the first tile alone; the second tile maps over an empty list, so a tile without
 * lines can be seen too. Each line is its own React key, so two equal lines would clash.
 */
const FIXTURE_TIMELINE = ["12' Goal: K. Asante", "38' Yellow card: D. Owusu", "77' Goal: S. Adjei"];

/**
 * Covers a heading, inline bold, a link, a list and a table. The last line adds an image with a
 * script address and an error handler, plus a script element, so the block also shows what
 * SafeHtml leaves of those.
 */
const ARTICLE_HTML =
  '<h3>Matchday notes</h3><p>Gates open at <b>1 pm</b>. Read the <a href="https://zevoro.example/rules">stadium rules</a>.</p>' +
  '<ul><li>Bring your membership card</li><li>No flares</li></ul>' +
  '<table><tr><th>Stand</th><th>Price</th></tr><tr><td>North</td><td>GHS 20</td></tr></table>' +
  '<img src="javascript:alert(1)" onerror="alert(1)"><script>alert(1)</script>';

/**
 * Has a picture but an empty list as its video text, so the tile is shown with nothing but a still
 * image to draw on.
 */
const PICTURE_ADVERT = new AdsListModel({
  id: 41,
  image: assetPath('assets/images/zevoro_card_front.png'),
  video: '[]',
  website: 'https://zevoro.example/shop',
});

/**
 * The h3 has to stay the first one in the block: shootGallery reads it to name the picture file,
 * dropping everything from the first bracket on.
 */
function Block({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <div style={{ margin: '16px 0' }}>
      <h3 className="text-title-large" style={{ margin: '0 16px 8px' }}>
        {title}
      </h3>
      {children}
    </div>
  );
}

/**
 * Read again at each render, not on resize. A 390-pixel window gives 390, while a 1200-pixel one
 * is capped at 480.
 */
const cardWidth = () => Math.min(window.innerWidth, 480);

/**
 * Holds the little state the samples need. Each turning card has its own flag, so tapping one
 * leaves the others alone, and the components themselves get plain values through their props.
 */
export default function GallerySectionII() {
  const [cardFlip, setCardFlip] = useState(false);
  const [bankFlip, setBankFlip] = useState(false);
  // A double tap also delivers two single clicks, so the shirt flag goes false, true, false and
  // ends where it began, while the double-click handler switches the kit once. That is why both
  // gestures can share one element.
  const [shirtFlip, setShirtFlip] = useState(false);
  const [away, setAway] = useState(false);
  // Null until the carousel reports an item, shown as "none" in the block title. The title uses ??
  // so that index 0 still shows as 0. Indexes start at 0 while the circles are labelled from 1, so
  // "focused: 2" belongs to the circle marked 3.
  const [focused, setFocused] = useState<number | null>(null);
  // The cast is not checked at run time: a key missing from the sample would reach the card as
  // undefined.
  const supporter = JSON.parse(SUPPORTER) as Record<string, string>;

  // The screenshot run depends on this markup. It takes the direct div children of the section as
  // its blocks, then uses position 4 for the tiles and 5 for the carousel, counting from 0. A
  // block added ahead of those shifts them, so shootGallery has to change with it.
  return (
    <section className="gallery-section-ii" data-gallery="II">
      <Block title="Membership card (tap to turn)">
        <div onClick={() => setCardFlip((f) => !f)} data-gallery-card="membership">
          <ZevoroCustomCard
            fullName={supporter.full_name}
            photoUrl={supporter.avatar}
            zevoroNumber={supporter.supporter_number}
            gender={supporter.gender}
            country={supporter.country}
            city={supporter.city}
            issuedDate={supporter.card_issued_date}
            color="#1B447B"
            flip={cardFlip}
            duration={500}
            height={240}
            width={cardWidth()}
          />
        </div>
      </Block>
      <Block title="Bank card (tap to turn)">
        <div onClick={() => setBankFlip((f) => !f)}>
          <ZevoroCustomCardWithoutValues
            color="#1B447B"
            flip={bankFlip}
            duration={500}
            height={200}
            width={cardWidth()}
          />
        </div>
      </Block>
      <Block title="Shirt (tap to turn, double-tap for the away kit)">
        <div onClick={() => setShirtFlip((f) => !f)} onDoubleClick={() => setAway((a) => !a)} style={{ maxWidth: 420 }}>
          <ZevoroCustomJerseyWidget
            color="#1B447B"
            flip={shirtFlip}
            away={away}
            numberText="10"
            nameText="ASANTE"
            duration={500}
            height={Math.min(window.innerHeight / 1.8, 520)}
          />
        </div>
      </Block>
      <Block title="Expandable text">
        <div style={{ padding: '0 16px' }}>
          <ExpandableText text={LONG_COMMENT} />
          <ExpandableText text="Short comments stay whole: https://zevoro.example" />
        </div>
      </Block>
      <Block title="Expansion tiles">
        <PageStorage>
          {['Brenal Zevoro SC 2 - 1 Volta United', 'Accra Lions 0 - 0 Brenal Zevoro SC'].map((title, i) => (
            <CustomExpansionTile
              key={title}
              storageKey={title}
              title={<b>{title}</b>}
              subtitle={`Venue: ${i === 0 ? 'Zevoro Park' : 'Accra Sports Stadium'}`}
              backgroundColor="transparent"
            >
              {(i === 0 ? FIXTURE_TIMELINE : []).map((line) => (
                <div key={line} style={{ padding: '6px 32px' }}>
                  {line}
                </div>
              ))}
            </CustomExpansionTile>
          ))}
        </PageStorage>
      </Block>
      <Block title={`Carousel (focused: ${focused ?? 'none'})`}>
        <ScrollSnapList
          itemCount={8}
          onItemFocus={setFocused}
          itemBuilder={(i) => (
            <div
              style={{
                width: 130,
                height: 130,
                borderRadius: '50%',
                background: i % 2 ? '#1B447B' : '#E91A1A',
                color: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 36,
                fontWeight: 700,
              }}
            >
              {i + 1}
            </div>
          )}
        />
      </Block>
      <Block title="Side drawer">
        <div style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '0 16px' }}>
          {DRAWERS.map(([label, settings]) => (
            <div
              key={label}
              style={{ flex: '0 0 280px', height: 720, border: '1px solid #ccc', overflow: 'hidden' }}
              data-gallery-drawer={label}
            >
              <RightChild settings={settings} />
            </div>
          ))}
        </div>
      </Block>
      <Block title="HTML text">
        <div style={{ padding: '0 16px' }}>
          <SafeHtml html={ARTICLE_HTML} />
        </div>
      </Block>
      <Block title="Adverts">
        <ServerAdvertTile advert={PICTURE_ADVERT} clickPageId={7} />
        <div style={{ height: 12 }} />
        <VideoPlayPauseAds url={`${BuildSettings.advertServerUrl}/media/advert-42.mp4`} />
        <div style={{ height: 12 }} />
        <NativeAdWidget />
        <div style={{ height: 12 }} />
        <BannerAdWidget />
      </Block>
    </section>
  );
}
