-- A zone's (and a place's) page of the feed is sorted by time and then by the order of storing, for entries of
-- the same instant: with the order's last key in the index, a page reads its rows straight off the index instead
-- of sorting every entry of the zone.
CREATE INDEX feeds_zone_page ON feeds (zone, created, seq);
CREATE INDEX feeds_point_page ON feeds (point_id, created, seq);
