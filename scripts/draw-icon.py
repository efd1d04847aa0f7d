"""Draws assets/appicon.png: a pale leaf with a brown midrib on the app's pink, no dependencies."""
import math
import struct
import sys
import zlib

SIZE = int(sys.argv[1]) if len(sys.argv) > 1 else 1024
SS = 2  # samples per axis for anti-aliasing

PINK_TOP = (0xF3, 0x98, 0x9B)
PINK_BOTTOM = (0xF8, 0xC3, 0xC5)
LEAF = (0xFA, 0xF4, 0xF4)
BROWN = (0x64, 0x45, 0x36)

ANGLE = math.radians(-45)
COS, SIN = math.cos(ANGLE), math.sin(ANGLE)
R = 0.42  # radius of the two circles whose overlap is the leaf
D = 0.30  # half the distance between their centres


def leaf_space(x, y):
    # Centre, then rotate so the leaf's long axis is vertical.
    u, v = x - 0.5, y - 0.47
    return u * COS - v * SIN, u * SIN + v * COS


def colour_at(x, y):
    t = y
    c = tuple(PINK_TOP[i] * (1 - t) + PINK_BOTTOM[i] * t for i in range(3))
    lx, ly = leaf_space(x, y)
    # Stem: a short brown bar below the leaf's lower tip.
    if abs(lx) < 0.018 and 0.26 < ly < 0.40:
        return BROWN
    in_leaf = (lx - D) ** 2 + ly**2 < R * R and (lx + D) ** 2 + ly**2 < R * R
    if in_leaf:
        # Midrib, thinning towards the upper tip.
        half = 0.014 * (0.6 + 0.4 * (ly + 0.3) / 0.6)
        if abs(lx) < half and -0.26 < ly < 0.3:
            return BROWN
        # Side veins.
        for k in (-0.12, 0.0, 0.12):
            for side in (-1, 1):
                vx = side * lx
                if 0 < vx < 0.075 and abs((ly - k) + vx * 0.9) < 0.008:
                    return BROWN
        return LEAF
    # Soft shadow under the leaf.
    sx, sy = leaf_space(x - 0.012, y - 0.018)
    if (sx - D) ** 2 + sy**2 < R * R and (sx + D) ** 2 + sy**2 < R * R:
        return tuple(v * 0.9 for v in c)
    return c


rows = []
step = 1.0 / (SIZE * SS)
for py in range(SIZE):
    row = bytearray([0])
    for px in range(SIZE):
        acc = [0.0, 0.0, 0.0]
        for sy in range(SS):
            for sx in range(SS):
                col = colour_at((px * SS + sx + 0.5) * step, (py * SS + sy + 0.5) * step)
                acc[0] += col[0]
                acc[1] += col[1]
                acc[2] += col[2]
        n = SS * SS
        row += bytes(int(round(a / n)) for a in acc)
    rows.append(bytes(row))

raw = b"".join(rows)


def chunk(tag, data):
    body = tag + data
    return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)


png = b"\x89PNG\r\n\x1a\n"
png += chunk(b"IHDR", struct.pack(">IIBBBBB", SIZE, SIZE, 8, 2, 0, 0, 0))
png += chunk(b"IDAT", zlib.compress(raw, 9))
png += chunk(b"IEND", b"")
out = sys.argv[2] if len(sys.argv) > 2 else "assets/appicon.png"
with open(out, "wb") as f:
    f.write(png)
print("wrote", out, SIZE)
