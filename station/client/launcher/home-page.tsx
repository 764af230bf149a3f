// The home section: welcome block, three tiles, one row per other section, then every game.
import { ShoppingBag } from 'lucide-react';
import type { ReactNode } from 'react';
import { formatUzs } from '../../billing/session-values';
import type { GameRecord, LauncherSection, ProductRecord } from '../../store/types';
import { GameCard, GameGrid, type LibraryEditing } from './game-card';
import {
  firstGamesSection,
  goodsOf,
  isHomeSection,
  isShopName,
  sectionGames,
  sectionName,
  shopSectionFor,
} from './section-kinds';
import { TEXT } from './texts';

export const HOME_ROW_MAX_CARDS = 10;

export interface HomePageProps {
  clubName: unknown;
  sections: readonly LauncherSection[];
  /** Game records followed by this station's local game records. */
  games: readonly GameRecord[];
  products: readonly ProductRecord[];
  remainingTile?: ReactNode;
  onChoose: (sectionId: number) => void;
  onLaunch: (game: GameRecord) => void;
  onCallStaff: () => void;
  editing?: LibraryEditing;
  resolvePath: (game: GameRecord) => string;
}

function ProductCard({ product, onClick }: { product: ProductRecord; onClick: () => void }) {
  return (
    <div className="vx-product-card" data-testid="product-card" onClick={onClick}>
      <div className="vx-product-card__picture">
        <ShoppingBag aria-hidden="true" />
      </div>
      <div className="vx-product-card__name">{typeof product.name === 'string' ? product.name : ''}</div>
      <div className="vx-product-card__price">
        {formatUzs(Number(product.sellPrice))}
        {TEXT.currency}
      </div>
    </div>
  );
}

function SectionRow({ props, section }: { props: HomePageProps; section: LauncherSection }) {
  // Only the shop words count here: a "Paket do'koni" row shows goods although its page is packages.
  const shopRow = isShopName(section);
  const goods = shopRow ? goodsOf(props.products) : [];
  const games = shopRow ? [] : sectionGames(props.games, section.id);
  if (goods.length === 0 && games.length === 0) return null;
  const shop = shopSectionFor(props.sections, section);
  return (
    <section className="vx-home-row" data-testid="home-row" data-section-id={String(section.id)}>
      <div className="vx-home-row__head">
        <h3>
          {sectionName(section).toUpperCase()} <span className="vx-home-row__top">{TEXT.top10}</span>
        </h3>
        <button type="button" className="vx-link" onClick={() => props.onChoose(section.id)}>
          {TEXT.seeAll}
        </button>
      </div>
      <div className="vx-home-row__cards">
        {shopRow
          ? goods
              .slice(0, HOME_ROW_MAX_CARDS)
              .map((product, index) => (
                <ProductCard
                  key={`${String(product.id)}-${index}`}
                  product={product}
                  onClick={() => props.onChoose(shop.id)}
                />
              ))
          : games
              .slice(0, HOME_ROW_MAX_CARDS)
              .map((game, index) => (
                <GameCard
                  key={`${String(game.id)}-${index}`}
                  game={game}
                  startOn="click"
                  onLaunch={props.onLaunch}
                />
              ))}
      </div>
    </section>
  );
}

export function HomePage(props: HomePageProps) {
  const clubName = typeof props.clubName === 'string' ? props.clubName : TEXT.fallbackClubName;
  const gamesSection = firstGamesSection(props.sections);
  return (
    <div className="vx-home" data-page="home">
      <div className="vx-welcome">
        <h1 className="vx-welcome__heading">
          {TEXT.welcomeHeading}
          <br />
          <span className="vx-welcome__club">{clubName.toUpperCase()}</span>
        </h1>
        <p className="vx-welcome__text">
          {TEXT.welcomeLine1}
          <br />
          {TEXT.welcomeLine2}
        </p>
        <div className="vx-welcome__actions">
          <button
            type="button"
            className="vx-launcher-button vx-launcher-button--primary"
            onClick={() => gamesSection && props.onChoose(gamesSection.id)}
          >
            {TEXT.goToGames}
          </button>
          <button type="button" className="vx-launcher-button" onClick={props.onCallStaff}>
            {TEXT.callStaff}
          </button>
        </div>
      </div>
      <div className="vx-home-tiles">
        {props.remainingTile ?? null}
        <div className="vx-home-tile" data-testid="goods-tile">
          <span className="vx-home-tile__label">{TEXT.newGoods}</span>
          <span className="vx-home-tile__value">
            {goodsOf(props.products).length}
            {TEXT.countSuffix}
          </span>
        </div>
        <div className="vx-home-tile" data-testid="games-tile">
          <span className="vx-home-tile__label">{TEXT.activeGames}</span>
          <span className="vx-home-tile__value">
            {props.games.length}
            {TEXT.countSuffix}
          </span>
        </div>
      </div>
      {props.sections
        .filter((section) => !isHomeSection(section))
        .map((section) => (
          <SectionRow key={String(section.id)} props={props} section={section} />
        ))}
      <GameGrid
        games={props.games}
        onLaunch={props.onLaunch}
        editing={props.editing}
        resolvePath={props.resolvePath}
      />
    </div>
  );
}
