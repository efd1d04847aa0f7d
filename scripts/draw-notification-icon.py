"""Draws assets/notification-icon.png: the app icon's leaf as a white silhouette on transparency.

Android draws a notification's small icon from its alpha channel alone (and tints it), so a
coloured, opaque launcher icon shows as a white square. The veins are cut out so the leaf reads at
24 dp. No dependencies.
"""
import math
import struct
import sys
import zlib

SIZE = int(sys.argv[1]) if len(sys.argv) > 1 else 96
SS = 4  # samples per axis for anti-aliasing

ANGLE = math.radians(-45)
COS, SIN = math.cos(ANGLE), math.sin(ANGLE)
R = 0.5  # radius of the two circles whose overlap is the leaf
D = 0.3  # half the distance between their centres


def leaf_space(x, y):
    u, v = x - 0.5, y - 0.47
    return u * COS - v * SIN, u * SIN + v * COS


def covered(x, y):
    lx, ly = leaf_space(x, y)
    if abs(lx) < 0.035 and 0.3 < ly < 0.47:
        return True
    if not ((lx - D) ** 2 + ly**2 < R * R and (lx + D) ** 2 + ly**2 < R * R):
        return False
    # The midrib, cut out.
    return not (abs(lx) < 0.022 and -0.25 < ly < 0.32)


rows = []
step = 1.0 / (SIZE * SS)
for py in range(SIZE):
    row = bytearray([0])
    for px in range(SIZE):
        hits = sum(
            covered((px * SS + sx + 0.5) * step, (py * SS + sy + 0.5) * step)
            for sy in range(SS)
            for sx in range(SS)
        )
        row += bytes((255, 255, 255, int(round(255 * hits / (SS * SS)))))
    rows.append(bytes(row))


def chunk(tag, data):
    body = tag + data
    return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)


png = b"\x89PNG\r\n\x1a\n"
png += chunk(b"IHDR", struct.pack(">IIBBBBB", SIZE, SIZE, 8, 6, 0, 0, 0))
png += chunk(b"IDAT", zlib.compress(b"".join(rows), 9))
png += chunk(b"IEND", b"")
out = sys.argv[2] if len(sys.argv) > 2 else "assets/notification-icon.png"
with open(out, "wb") as f:
    f.write(png)
print("wrote", out, SIZE)
