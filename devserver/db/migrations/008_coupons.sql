-- Won coupons, one per owner and promotion entry; the code on a coupon's bar code is unique. Items are listed
-- by their catalogue component and promotions by the item they promote.

CREATE TABLE coupons (
  id text PRIMARY KEY,
  doc jsonb NOT NULL,
  seq bigint GENERATED ALWAYS AS IDENTITY,
  user_id text GENERATED ALWAYS AS (doc ->> 'userID') STORED,
  promo_id text GENERATED ALWAYS AS (doc ->> 'promoID') STORED,
  CONSTRAINT coupons_record CHECK (jsonb_typeof(doc) = 'object' AND doc ->> '_id' = id)
);
CREATE INDEX coupons_user ON coupons (user_id);
CREATE INDEX coupons_promo ON coupons (promo_id);
CREATE UNIQUE INDEX coupons_code ON coupons ((doc ->> 'couponCode')) WHERE doc ->> 'couponCode' IS NOT NULL;
CREATE INDEX coupons_doc ON coupons USING gin (doc jsonb_path_ops);
INSERT INTO coupons (id, doc) SELECT id, doc FROM documents WHERE kind = 'coupons' ORDER BY seq;
DELETE FROM documents WHERE kind = 'coupons';

ALTER TABLE items ADD COLUMN component_id text GENERATED ALWAYS AS (doc ->> 'componentID') STORED;
CREATE INDEX items_component ON items (component_id);

ALTER TABLE promos ADD COLUMN item_id text GENERATED ALWAYS AS (doc #>> '{item,_id}') STORED;
CREATE INDEX promos_item ON promos (item_id);
